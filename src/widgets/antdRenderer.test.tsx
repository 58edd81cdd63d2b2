/*
 * Checks that a dialog opened by a page's effect and closed by that effect's cleanup logs no
 * console error. Importing `antdRenderer` installs the React 19 renderer before the dialog is
 * shown.
 */
import { Dialog } from 'antd-mobile';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import './antdRenderer';

it("an imperative layer closed in a page's cleanup is unmounted after React's work, not during it", async () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  // React runs on its normal scheduling here, without act, so the waits below are real timers.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const errors = vi.spyOn(console, 'error');
  function Page() {
    useEffect(() => {
      const dialog = Dialog.show({ content: '内容' });
      return () => dialog.close();
    }, []);
    return null;
  }
  try {
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    root.render(<Page />);
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.render(null);
    // Leaves time for the cleanup and the root's deferred unmount before the errors are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errors).not.toHaveBeenCalled();
    root.unmount();
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
  }
});
