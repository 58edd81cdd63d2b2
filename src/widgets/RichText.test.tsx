/*
 * Checks that the rich text view keeps the markup it needs and sends link taps to the external
 * link opener instead of navigating. The opener is a module-wide setting: a test installs its own
 * and leaves the replaced one in `restore`, which the shared hook puts back.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../platform/debugPrint';
import { setExternalLinkOpener, type ExternalLinkOpener } from '../platform/externalLinks';
import { RichText } from './RichText';

let restore: ExternalLinkOpener | null = null;

afterEach(() => {
  cleanup();
  if (restore) setExternalLinkOpener(restore);
  restore = null;
});

/**
 * Installs an opener that accepts every address and answers the live list it appends to, so tests
 * read it after the tap.
 */
function recordOpened(): string[] {
  const opened: string[] = [];
  restore = setExternalLinkOpener({
    canOpen: async () => true,
    open: async (url) => void opened.push(url),
    openAppSettings: async () => {},
    openLocationSettings: async () => {},
  });
  return opened;
}

describe('rich text from the back end', () => {
  it('keeps the markup the warranty terms use', () => {
    const html = '<h3>主要部件</h3><p>电机<br>主板</p><img src="https://x/p.png">';
    const { container } = render(<RichText html={html} sheet="warranty" />);
    const box = container.firstElementChild!;
    expect(box.className).toBe('rich-text rich-text--warranty');
    expect(box.innerHTML).toBe(html);
  });

  // The second case taps a `strong` inside the link, so the handler has to find the enclosing
  // anchor, and its address without a scheme opens as https. Script and site-relative addresses
  // open nothing.
  it.each([
    ['<a href="https://x.test/t">条款</a>', ['https://x.test/t']],
    ['<a href="//x.test/t"><strong>条款</strong></a>', ['https://x.test/t']],
    ['<a href="javascript:alert(1)">条款</a>', []],
    ['<a href="/elsewhere">条款</a>', []],
  ])('a tap on %s stays on the page and opens %j outside it', (html, expected) => {
    const opened = recordOpened();
    const { getByText } = render(<RichText html={html} sheet="plain" />);
    const followed = fireEvent.click(getByText('条款'));
    // `fireEvent` answers false when the default was prevented: the WebView does not follow the
    // link even where nothing opens.
    expect(followed).toBe(false);
    expect(opened).toEqual(expected);
  });

  it('a tap beside the links does nothing', () => {
    const opened = recordOpened();
    const { getByText } = render(
      <RichText html='<p>正文</p><a href="https://x.test/t">条款</a>' sheet="plain" />,
    );
    expect(fireEvent.click(getByText('正文'))).toBe(true);
    expect(opened).toEqual([]);
  });

  it('a link the opener refuses leaves a debug line, no failure', async () => {
    const open = vi.fn(async () => {
      throw new Error('no app');
    });
    restore = setExternalLinkOpener({
      canOpen: async () => true,
      open,
      openAppSettings: async () => {},
      openLocationSettings: async () => {},
    });
    const lines: string[] = [];
    const prevSink = setDebugSink((line) => lines.push(line));
    try {
      const { getByText } = render(
        <RichText html='<a href="https://x.test/t">条款</a>' sheet="plain" />,
      );
      fireEvent.click(getByText('条款'));
      // The opener rejects asynchronously, after the click has returned, so the line has to be
      // waited for.
      await vi.waitFor(() =>
        expect(lines).toEqual(['rich-text link not opened: https://x.test/t: Error: no app']),
      );
    } finally {
      setDebugSink(prevSink);
    }
  });
});
