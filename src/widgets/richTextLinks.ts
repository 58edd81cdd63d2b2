/**
 * Taps on links inside rich text. Followed in place, a link would replace the module's own
 * page (and its page stack), so every link tap is stopped and a web address goes to the
 * module's link rule: the host's link opener, else a window of its own.
 */
import type { MouseEvent } from 'react';
import { debugPrint } from '../platform/debugPrint';
import { openExternalUrl } from '../platform/externalLinks';
import { richTextLinkAddress } from './richTextSanitiser';

/** The click handler of a box of rich text. */
export function onRichTextClick(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest?.('a, area');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
  const address = href === null ? null : richTextLinkAddress(href);
  if (address === null) return;
  openExternalUrl(address).catch((error: unknown) =>
    debugPrint(`rich-text link not opened: ${address.slice(0, 80)}: ${String(error)}`),
  );
}
