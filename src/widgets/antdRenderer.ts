/**
 * antd-mobile draws its imperative layers (toasts, imperative dialogs) with the legacy
 * ReactDOM.render, which React 19 no longer has; it is handed a React 19 root instead.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type WithRoot = Element | DocumentFragment;
const roots = new WeakMap<WithRoot, Root>();

unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  return async () => {
    roots.get(container)?.unmount();
    roots.delete(container);
  };
});
