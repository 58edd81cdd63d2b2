/**
 * The app binding: joins the page container to the host bridge. The binding is locked:
 * the browser's own visibility changes are ignored, and foreground and background change
 * only when the host reports them.
 */
import { hostBridge } from './bridge';
import { pageContainer } from './container/PageContainer';

let bound = false;

export const CustomFlutterBinding = {
  ensureInitialized(): void {
    if (bound) return;
    bound = true;
    pageContainer.attach(hostBridge());
  },
};
