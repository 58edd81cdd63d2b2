/*
 * Runs the exported link functions against a fake host that records its calls, along both paths:
 * the host answers, or it lacks the channel and the page's own opener takes over. Each test
 * installs a new host and uninstalls it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canOpenExternalUrl,
  openAppSettings,
  openExternalUrl,
  openLocationSettings,
} from './externalLinks';
import { PlatformException } from './MethodChannel';
import { installFakeHost, type FakeHost } from './testing/fakeHost';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost();
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

describe('links through the host', () => {
  // Only the boolean true counts as a yes: the string 'true' and null read as false, as the answer
  // is compared with ===.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
  ])('canOpen answered %j is %s', async (answer, expected) => {
    host.answer('canOpen', { value: answer });
    expect(await canOpenExternalUrl('amapuri://route/plan/?dlat=1')).toBe(expected);
    expect(host.calls).toEqual([
      { channel: 'tarn_links', method: 'canOpen', args: { url: 'amapuri://route/plan/?dlat=1' } },
    ]);
  });

  it('opens the link in the host, not from the page', async () => {
    // The in-page opener clicks an anchor for a tel link, so an untouched click shows that the
    // fallback did not run.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    host.answer('open', { value: null });
    await openExternalUrl('tel:10086');
    expect(host.calls).toEqual([
      { channel: 'tarn_links', method: 'open', args: { url: 'tel:10086' } },
    ]);
    expect(click).not.toHaveBeenCalled();
  });

  it("passes the host's failure to open", async () => {
    // Only a missing plugin leads to the fallback; any other host error is rethrown, so the link
    // is not tried a second time from the page.
    host.answer('open', { error: { code: 'activity-not-found', message: 'no dialler' } });
    await expect(openExternalUrl('tel:10086')).rejects.toEqual(
      new PlatformException('activity-not-found', 'no dialler'),
    );
  });

  it.each([
    ['openAppSettings', openAppSettings],
    ['openLocationSettings', openLocationSettings],
  ])('%s asks the host without arguments', async (method, open) => {
    host.answer(method, { value: null });
    await open();
    expect(host.calls).toEqual([{ channel: 'tarn_links', method, args: null }]);
  });
});

describe('a host without the links channel', () => {
  // The amapuri link has a scheme, but not one in the page's list; 'no scheme' holds no colon, so
  // no scheme is read from it at all.
  it.each([
    ['tel:10086', true],
    ['https://example.com/', true],
    ['amapuri://route/plan/', false],
    ['no scheme', false],
  ])('can open %s from the page: %s', async (url, expected) => {
    expect(await canOpenExternalUrl(url)).toBe(expected);
  });

  it('opens a tel link from the page', async () => {
    const clicked: string[] = [];
    // A plain function rather than an arrow, since the mock needs the clicked anchor as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    await openExternalUrl('tel:10086');
    expect(clicked).toEqual(['tel:10086']);
  });

  it.each([openAppSettings, openLocationSettings])('cannot open a settings page', async (open) => {
    // This code is set by the in-page opener, so it shows that the fallback was reached.
    await expect(open()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
