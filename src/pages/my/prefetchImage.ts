/** Loads a picture into the browser's cache ahead of showing it. */
const PREFETCH_TIMEOUT_MS = 15_000;

export function prefetchImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // A stalled picture must not hold back the user's name: give up after a while.
    const timer = setTimeout(
      () => reject(new Error(`timed out loading ${url}`)),
      PREFETCH_TIMEOUT_MS,
    );
    img.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`cannot load ${url}`));
    };
    img.src = url;
  });
}
