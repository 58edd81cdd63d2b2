/**
 * antd-mobile draws its imperative layers (imperative dialogs and the like) with the legacy
 * ReactDOM.render, which React 19 no longer has; it is handed a React 19 root instead. The
 * module's own toasts do not come through here (see OverlayLayer).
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
    const closing = roots.get(container);
    roots.delete(container);
    // A layer may be closed from a page's cleanup, while React is still committing: the
    // root is unmounted once that work is done, never in the middle of it.
    await Promise.resolve();
    closing?.unmount();
  };
});
