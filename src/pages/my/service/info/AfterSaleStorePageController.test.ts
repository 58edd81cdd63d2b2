/*
 * Drives the outlet page's controller through fakes and checks what the page would show and what
 * the host was asked to do. `make` builds a controller whose api and platform record their calls
 * in arrays and answer from the test's options. The load and region tests run `open` first,
 * because the label, position, area tree and service flags come from that load, and then act on
 * the result. One test builds a second controller by hand so that a location answer can be held
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterSalesStore } from '../../../../model/AfterSalesStore';
import { Area } from '../../../../model/Area';
import { setDebugSink } from '../../../../platform/debugPrint';
import { AMAP_LABEL, BAIDU_MAP_LABEL } from '../../../../widgets/dialog/MapBottomSheetUtil';
import {
  AfterSaleStorePageController,
  LOCATING,
  LOCATION_FAILED,
  NO_AREA_DATA,
  type OutletsPlatform,
} from './AfterSaleStorePageController';

/**
 * One province with one city: "杭州市" resolves to "330100", while a city outside the tree, such as
 * "温州市", leads to an empty code in the request.
 */
const AREAS = [new Area('330000', '浙江省', [new Area('330100', '杭州市', [])])];
const outlet = (name: string) => AfterSalesStore.fromJson({ name, lat: '30.2', lng: '120.1' });
/**
 * The whole-number longitude shows the text form a request carries: 120 is sent as "120.0", 30.27
 * as "30.27".
 */
const HANGZHOU = {
  success: 'true',
  latitude: 30.27,
  longitude: 120,
  province: '浙江省',
  city: '杭州市',
};

let restore: ReturnType<typeof setDebugSink>;
beforeEach(() => {
  restore = setDebugSink(() => {});
});
afterEach(() => setDebugSink(restore));

/**
 * With no options the load succeeds: service on, permission given, the city above, one area answer
 * and only "tel" links openable. Each test overrides just the step it is about.
 */
function make(options: {
  service?: boolean;
  permission?: boolean;
  location?: unknown;
  areas?: Area[][];
  installed?: string[];
  mapChoice?: string | null;
}) {
  const calls: string[] = [];
  // A queue copied from the options: each area request takes the next answer, and a request past
  // the end gets an empty tree. With the default, that is already the second request.
  const areaAnswers = [...(options.areas ?? [AREAS])];
  const outletsAsked: string[][] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  let pickerCallback: Parameters<OutletsPlatform['showAreaPicker']>[1] | null = null;
  const platform: OutletsPlatform = {
    // The comma expression records the call before answering, so api and platform steps land in
    // one array in the order they were made.
    locationServiceEnable: async () => (calls.push('service'), options.service ?? true),
    requestNativePermission: async (p) => (
      calls.push(`permission:${p}`),
      options.permission ?? true
    ),
    // Tested with `in` rather than `??`, so a test can hand over null as the host's answer; `??`
    // would turn it back into the default city.
    getLocationInfo: async () => (
      calls.push('location'),
      'location' in options ? options.location : HANGZHOU
    ),
    // Matches the scheme including its colon: "tel" opens "tel:0571-1" but not a scheme that
    // merely begins with those letters.
    canOpen: async (url) => (options.installed ?? ['tel']).some((s) => url.startsWith(`${s}:`)),
    open: async (url) => void opened.push(url),
    openAppSettings: async () => void opened.push('appSettings'),
    openLocationSettings: async () => void opened.push('locationSettings'),
    toast: (t) => void toasts.push(t),
    // Nothing is answered here; the callback is kept so that `pick` can play the user's choice
    // later.
    showAreaPicker: (_areas, cb) => {
      pickerCallback = cb;
    },
    showMapSheet: async () => (options.mapChoice ?? null) as never,
  };
  const ctrl = new AfterSaleStorePageController(
    {
      getMiniAppAreaList: async () => (calls.push('areas'), areaAnswers.shift() ?? []),
      getMiniAppAfterSales: async (...args) => {
        outletsAsked.push(args);
        return [outlet(`outlet of ${args[0] || 'none'}`)];
      },
    },
    platform,
  );
  return {
    ctrl,
    calls,
    outletsAsked,
    toasts,
    opened,
    // Throws if no picker has been shown yet, since the callback is still null then.
    pick: (...a: [string, string, string, string]) => pickerCallback!(...a),
  };
}

describe('the load flow', () => {
  // The rows end the load at different steps. An absent latitude counts as 0 and is sent as "0.0",
  // but a text latitude or a boolean `success` is a fault, so the label stays at its first value
  // and no request goes out.
  it.each([
    // service, permission, location, label, banner, outlet request
    [true, true, HANGZHOU, '浙江省 杭州市', false, ['330100', '30.27', '120.0']],
    [true, true, { ...HANGZHOU, city: '温州市' }, '浙江省 温州市', false, ['', '30.27', '120.0']],
    [
      true,
      true,
      { ...HANGZHOU, latitude: undefined },
      '浙江省 杭州市',
      false,
      ['330100', '0.0', '120.0'],
    ],
    [false, true, HANGZHOU, LOCATION_FAILED, true, null],
    [true, false, HANGZHOU, LOCATION_FAILED, true, null],
    [true, true, { success: 'false' }, LOCATING, false, null],
    [true, true, null, LOCATING, false, null],
    [true, true, { success: true }, LOCATING, false, null],
    [true, true, { ...HANGZHOU, latitude: '30' }, LOCATING, false, null],
  ])(
    'service %s, permission %s, location %j: label %s, banner %s, request %j',
    async (service, permission, location, label, banner, request) => {
      const t = make({ service, permission, location });
      await t.ctrl.open();
      expect(t.ctrl.getSnapshot()).toMatchObject({ locationLabel: label, locationBanner: banner });
      expect(t.outletsAsked).toEqual(request ? [request] : []);
    },
  );

  it('asks areas, then the service, then the permission even when the service is off', async () => {
    const t = make({ service: false });
    await t.ctrl.open();
    expect(t.calls).toEqual(['areas', 'service', 'permission:location']);
    await t.ctrl.onPageShow();
    // The tree is kept; the permission is asked on every run.
    expect(t.calls.slice(3)).toEqual(['service', 'permission:location']);
  });

  it('"去开启" opens the location settings when the service is off, the app settings otherwise', async () => {
    const off = make({ service: false });
    await off.ctrl.open();
    await off.ctrl.openLocationAccess();
    const refused = make({ permission: false });
    await refused.ctrl.open();
    await refused.ctrl.openLocationAccess();
    expect([off.opened, refused.opened]).toEqual([['locationSettings'], ['appSettings']]);
  });

  it('an older load that ends after a region choice changes nothing', async () => {
    // Replaced by the promise's own resolver once the load asks for the location.
    let answerLocation: (v: unknown) => void = () => {};
    const t = make({});
    await t.ctrl.open();
    // Borrows the first controller's fake platform through a cast, as `private` holds only at
    // compile time, and swaps in a location call that stays pending.
    const slow = new AfterSaleStorePageController(
      {
        getMiniAppAreaList: async () => AREAS,
        getMiniAppAfterSales: async (code) => [outlet(code)],
      },
      {
        ...(t.ctrl as unknown as { platform: OutletsPlatform }).platform,
        getLocationInfo: () => new Promise((r) => (answerLocation = r)),
      },
    );
    const load = slow.open();
    await vi.waitFor(() => expect(answerLocation).not.toBe(undefined));
    // A timer task runs after the queued promise callbacks, so the load gets past areas, service
    // and permission and stops at the location call. Only then does `answerLocation` resolve the
    // right promise.
    await new Promise((r) => setTimeout(r, 0));
    // Takes turn 2 while the load still holds turn 1. The load then asks for its own outlets, but
    // drops them on finding itself outdated.
    await slow.onRegionChosen('上海市', '上海市', '310100');
    answerLocation(HANGZHOU);
    await load;
    expect(slow.getSnapshot().locationLabel).toBe('上海市 上海市');
    expect(slow.getSnapshot().outlets.map((o) => o.name)).toEqual(['310100']);
  });
});

describe('choosing a region', () => {
  it('sends the chosen city with the last position and leaves the banner as it was', async () => {
    const t = make({ permission: false });
    await t.ctrl.open();
    // "定位失败": the label ignores taps.
    await t.ctrl._selectRegion();
    expect(t.outletsAsked).toEqual([]);

    // An unsuccessful answer keeps the label at LOCATING, which still accepts taps, and the
    // position at 0, hence "0.0" twice in the request.
    const never = make({ location: { success: 'false' } });
    await never.ctrl.open();
    await never.ctrl._selectRegion();
    never.pick('浙江省', '杭州市', '', '330100');
    // The picker callback returns no promise, so the test polls until the choice has reached the
    // page.
    await vi.waitFor(() => expect(never.ctrl.getSnapshot().locationLabel).toBe('浙江省 杭州市'));
    expect(never.outletsAsked).toEqual([['330100', '0.0', '0.0']]);
    expect(never.ctrl.getSnapshot().locationBanner).toBe(false);
  });

  it('an area tree empty twice in a row toasts and opens no picker', async () => {
    // `open` uses up the first empty answer and the label tap the second, which makes the two area
    // calls counted below.
    const t = make({ location: { success: 'false' }, areas: [[], []] });
    await t.ctrl.open();
    await t.ctrl._selectRegion();
    expect(t.toasts).toEqual([NO_AREA_DATA]);
    expect(t.calls.filter((c) => c === 'areas')).toHaveLength(2);
  });
});

describe('the card actions', () => {
  // The "&" in the name must arrive as "%26" in both links, or it would read as a parameter
  // separator.
  const store = AfterSalesStore.fromJson({ name: 'A&B', lat: '1', lng: '2', tel: '0571-1' });

  // A null choice is a dismissed sheet: nothing opens and nothing is toasted. Having only the
  // other map app installed counts as not installed; there is no fallback between the two.
  it.each([
    [AMAP_LABEL, ['amapuri'], 'amapuri://route/plan/?dlat=1&dlon=2&dname=A%26B&dev=0&t=0', null],
    [AMAP_LABEL, [], null, '手机中未安装高德地图App'],
    [
      BAIDU_MAP_LABEL,
      ['baidumap'],
      'baidumap://map/direction?destination=name:A%26B%7Clatlng:1,2&mode=driving',
      null,
    ],
    [BAIDU_MAP_LABEL, ['amapuri'], null, '手机中未安装百度地图App'],
    [null, ['amapuri', 'baidumap'], null, null],
  ])('choosing %s with %j installed', async (choice, installed, link, toast) => {
    const t = make({ installed, mapChoice: choice });
    await t.ctrl._openNavigation(store);
    expect(t.opened).toEqual(link ? [link] : []);
    expect(t.toasts).toEqual(toast ? [toast] : []);
  });

  it('dials through "tel", or toasts the number when nothing opens it', async () => {
    const t = make({});
    await t.ctrl._makePhoneCall('0571-1');
    const none = make({ installed: [] });
    await none.ctrl._makePhoneCall('0571-1');
    expect([t.opened, none.toasts]).toEqual([['tel:0571-1'], ['无法拨打电话: 0571-1']]);
  });
});
