import type { OpenedLink } from '../linkMethods';

/** How the host page names a link or settings page the module opened. */
export function openedLinkText(link: OpenedLink): string {
  if (link.kind === 'appSettings') return 'system settings of the app';
  if (link.kind === 'locationSettings') return 'system location settings';
  const url = link.url ?? '';
  return url.toLowerCase().startsWith('tel:') ? `dialler: ${url.slice(4)}` : `app: ${url}`;
}
