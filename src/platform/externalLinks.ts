/**
 * Opening links outside the module (the phone's dialler, mail, the system browser). In the
 * WebView the host catches the navigation to such a link and hands it to the phone.
 */
import { PlatformException } from './MethodChannel';

export interface ExternalLinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const OPENABLE_SCHEMES = new Set(['tel:', 'sms:', 'mailto:', 'http:', 'https:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

const browserOpener: ExternalLinkOpener = {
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
};

let opener: ExternalLinkOpener = browserOpener;

export function canOpenExternalUrl(url: string): Promise<boolean> {
  return opener.canOpen(url);
}

export function openExternalUrl(url: string): Promise<void> {
  return opener.open(url);
}

/** Replaces the opener (a host with its own link handling, or a test); returns the previous. */
export function setExternalLinkOpener(next: ExternalLinkOpener): ExternalLinkOpener {
  const prev = opener;
  opener = next;
  return prev;
}
