import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';

// The overlay loads how it draws a notice with its first notice; loaded here, a test reads a
// toast as soon as it is shown, as a page's user sees it once the view is there.
if (typeof document !== 'undefined')
  await (await import('../widgets/OverlayLayer')).OverlayLayer.preload();

// Taken before any test can fake the timers.
const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;

// Toasts and imperative dialogs render in React roots of their own, whose work (and the
// animation frames it asks for) can still be queued when a file's last test ends; it must
// run while the test window still exists.
afterAll(async () => {
  await new Promise<void>((resolve) => realSetImmediate(resolve));
  if (typeof document !== 'undefined' && document.body.children.length > 0)
    await new Promise<void>((resolve) => realSetTimeout(resolve, 100));
  await new Promise<void>((resolve) => realSetImmediate(resolve));
});
