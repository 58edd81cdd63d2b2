/**
 * Opening links outside the module (the phone's dialler, map apps, the system browser) and
 * the system settings pages. The host does it on the "tarn_links" channel (see
 * docs/host-bridge.md); a host without that channel gets links opened from the page itself,
 * which the WebView hands to the phone.
 */
import { MethodChannel, MissingPluginException, PlatformException } from './MethodChannel';

export interface ExternalLinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

const OPENABLE_SCHEMES = new Set(['tel:', 'sms:', 'mailto:', 'http:', 'https:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

function noSettingsPage(): Promise<void> {
  return Promise.reject(
    new PlatformException('unavailable', 'the page cannot open the system settings'),
  );
}

/** What a page can do by itself inside the WebView. */
const inPageOpener: ExternalLinkOpener = {
  async canOpen(url) {
    if (typeof document === 'undefined') return false;
    const scheme = schemeOf(url);
    return scheme !== null && OPENABLE_SCHEMES.has(scheme);
  },
  async open(url) {
    if (typeof document === 'undefined') {
      throw new PlatformException('channel-error', 'no document to open the link from');
    }
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      // A web address would replace the module's own page: it gets a window of its own.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // The WebView hands links of other schemes to the phone; the page itself stays.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  },
  openAppSettings: noSettingsPage,
  openLocationSettings: noSettingsPage,
};

const linksChannel = new MethodChannel('tarn_links');

/** Asks the host; a host that lacks the method leaves it to `fallback`. */
async function viaHost<T>(
  method: string,
  args: unknown,
  fallback: () => Promise<T>,
  read: (value: unknown) => T,
): Promise<T> {
  try {
    return read(await linksChannel.invokeMethod(method, args));
  } catch (error) {
    if (error instanceof MissingPluginException) return fallback();
    throw error;
  }
}

const nothing = (): void => undefined;

const hostOpener: ExternalLinkOpener = {
  canOpen: (url) =>
    viaHost(
      'canOpen',
      { url },
      () => inPageOpener.canOpen(url),
      (value) => value === true,
    ),
  open: (url) => viaHost('open', { url }, () => inPageOpener.open(url), nothing),
  openAppSettings: () => viaHost('openAppSettings', null, inPageOpener.openAppSettings, nothing),
  openLocationSettings: () =>
    viaHost('openLocationSettings', null, inPageOpener.openLocationSettings, nothing),
};

let opener: ExternalLinkOpener = hostOpener;

/** Whether an installed app opens the link (ask before `openExternalUrl`). */
export function canOpenExternalUrl(url: string): Promise<boolean> {
  return opener.canOpen(url);
}

export function openExternalUrl(url: string): Promise<void> {
  return opener.open(url);
}

/** The system settings page of this app (where its permissions are granted). */
export function openAppSettings(): Promise<void> {
  return opener.openAppSettings();
}

/** The system location settings (where the location service is switched on). */
export function openLocationSettings(): Promise<void> {
  return opener.openLocationSettings();
}

/** Replaces the opener (a test); returns the previous. */
export function setExternalLinkOpener(next: ExternalLinkOpener): ExternalLinkOpener {
  const prev = opener;
  opener = next;
  return prev;
}
