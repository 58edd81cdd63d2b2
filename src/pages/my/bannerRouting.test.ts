/*
 * Taps banners built from plain JSON against recording ports and checks what reaches navigation,
 * analytics and the host. `ports` makes new fakes for one case, `banner` builds the input and
 * `web` the expected push of a web page. The routing table runs with a host that refuses, since
 * only then does a tap get as far as the module's own routing. The other cases cover a host that
 * takes the tap, empty links, the event name, the login gate and the integer parser.
 */
import { describe, expect, it, vi } from 'vitest';
import { PointsPositionBanner } from '../../model/PointsPositionBanner';
import { openBanner, parseBannerInteger, type BannerPorts } from './bannerRouting';

/**
 * Called without arguments it gives a signed-in user and a host that refuses, the one combination
 * in which `openBanner` runs through to its end.
 */
function ports(hostTakes = false, isLogin = true) {
  const pushed: [string, unknown][] = [];
  const events: [string, unknown][] = [];
  const clicks: unknown[] = [];
  const p: BannerPorts = {
    nav: {
      push: vi.fn(async (name: string, args?: unknown) => {
        // Name and arguments are kept as a pair even when there are none, so a bare `push(name)`
        // is expected as `[name, undefined]`.
        pushed.push([name, args]);
        return null;
      }),
    },
    isLogin: () => isLogin,
    umeng: (id, params) => void events.push([id, params]),
    nativeBannerClick: async (click) => {
      clicks.push(click);
      return hostTakes;
    },
  };
  return { p, pushed, events, clicks };
}

const banner = (json: Record<string, unknown>) =>
  PointsPositionBanner.fromJson({ imageUrl: 'https://img.example/b.png', ...json });
const web = (url: string) => ['webView', { url, showTopTitleView: false }];

describe('banner tap when the host refuses it', () => {
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    [
      'web link, action 5',
      { linkAction: 5, resource: ' https://a.example/x ' },
      [web('https://a.example/x')],
    ],
    ['non-web link, action 7', { linkAction: 7, resource: 'javascript:alert(1)' }, []],
    [
      'recipe, action 4',
      { linkAction: 4, resource: '12' },
      [['FlutterToNativeFoodDetailPage', { foodId: 12, aigcCookbookId: '' }]],
    ],
    [
      'recipe in hex, action 3',
      { linkAction: '3', resource: '0x1F' },
      [['FlutterToNativeFoodDetailPage', { foodId: 31, aigcCookbookId: '' }]],
    ],
    ['recipe link not a whole number', { linkAction: 4, resource: '12a' }, []],
    [
      'topic, action 16',
      { linkAction: 16, resource: 'T7' },
      [['TopicDetailPage', { topicId: 'T7' }]],
    ],
    [
      'host route',
      { linkAction: 2, resource: 'FlutterToNativeSetPage' },
      [['FlutterToNativeSetPage', undefined]],
    ],
    [
      'other web link as last resort',
      { linkAction: 2, resource: 'https://b.example' },
      [web('https://b.example')],
    ],
    ['action 1 with an empty link', { linkAction: 1, resource: '' }, []],
    ['anything else', { linkAction: 2, resource: 'file:///etc/passwd' }, []],
  ])('%s', async (_l, json, expected) => {
    const { p, pushed } = ports();
    await openBanner(banner(json), p);
    expect(pushed).toEqual(expected);
  });

  it('asks the host with the trimmed link; a host that takes it ends the tap', async () => {
    const { p, pushed, clicks } = ports(true);
    await openBanner(
      banner({ linkAction: 5, resource: ' https://a.example ', id: 7, title: 'T' }),
      p,
    );
    // The numeric id 7 from the JSON reaches the host as the text '7', and the link without its
    // outer spaces.
    expect(clicks).toEqual([
      {
        linkAction: 5,
        resource: 'https://a.example',
        id: '7',
        title: 'T',
        forwardImageUrl: undefined,
        secondTitle: undefined,
      },
    ]);
    expect(pushed).toEqual([]);
  });

  it.each([
    [{ linkAction: 1, resource: '' }, 1],
    [{ linkAction: 5, resource: '  ' }, 0],
  ])('empty link %j asks the host %i times', async (json, asked) => {
    // Two spaces trim to an empty link, which stops action 5 before the host is asked; action 1 is
    // the one action that asks the host even then.
    const { p, clicks } = ports();
    await openBanner(banner(json), p);
    expect(clicks).toHaveLength(asked);
  });

  it.each([
    [{ title: ' 新 品 ', id: 'B1' }, '新品'],
    [{ title: '   ', id: 'B1' }, 'B1'],
    [{ title: '' }, ''],
  ])('event name of %j is %j', async (json, name) => {
    const { p, events } = ports();
    // White space goes from the whole title, not just its ends, so ' 新 品 ' gives '新品'. A title of
    // blanks only falls back to the id, and without an id the name is ''.
    await openBanner(banner({ ...json, linkAction: 5, resource: 'x' }), p);
    expect(events).toEqual([['click_referral_banner', { banner_name: name }]]);
  });

  it('logged out: the login page, no event, no host call', async () => {
    const { p, pushed, events, clicks } = ports(false, false);
    await openBanner(banner({ linkAction: 5, resource: 'https://a.example' }), p);
    expect(pushed).toEqual([['FlutterToNativeLoginPage', undefined]]);
    expect(events).toEqual([]);
    expect(clicks).toEqual([]);
  });

  it.each([
    ['-42', -42],
    ['+7', 7],
    ['9007199254740993', 9007199254740993n],
    ['1.5', null],
    ['', null],
  ])('parseBannerInteger(%s) = %s', (text, value) => {
    // 9007199254740993 is 2^53 + 1, beyond the safe integers, so it stays a BigInt. `toBe` tells 7
    // from 7n, so the kind of number is checked too.
    expect(parseBannerInteger(text)).toBe(value);
  });
});
