/**
 * Facts of the installed app package. The native host injects them at document start as
 * `window.__TARN_PACKAGE_INFO__`; none when it did not.
 */
declare global {
  interface Window {
    __TARN_PACKAGE_INFO__?: { buildNumber?: unknown };
  }
}

export const PackageInfo = {
  /** The installed package's build number as text, or none. */
  async buildNumber(): Promise<string | null> {
    const raw =
      typeof window === 'undefined' ? undefined : window.__TARN_PACKAGE_INFO__?.buildNumber;
    if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
    if (typeof raw === 'string' && raw.trim() !== '') return raw.trim();
    return null;
  },
};
