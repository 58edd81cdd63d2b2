/** The information pages' requests over real HTTP: the query values the simulator receives. */
import { describe, expect, it, vi } from 'vitest';
import { seenRequests } from '../../../../../dev/server/data/simCall';
import { stringifyJson } from '../../../../common/json';
import { ApiService } from '../../../../http/ApiService';
import { apiServiceLoopbackPerFile } from '../../../../http/testing/apiServiceLoopback';
import { AfterSaleStorePageController, type OutletsPlatform } from './AfterSaleStorePageController';
import { FeesStandardPageController, SEARCH_DELAY_MS } from './FeesStandardPageController';
import { VideoDetailPageController } from './VideoDetailPageController';

// Toasts of the HTTP client are replaced by a spy, so a failing request in these tests draws
// nothing.
vi.mock('../../../../http/clientToast', () => ({ clientToast: vi.fn() }));

const lb = apiServiceLoopbackPerFile();
/**
 * Gives one JSON text per request of `call`, in the order received, and an empty list when none
 * came. Comparing texts keeps the number 0 apart from the text "0", and "0.0" apart from "0".
 */
const queries = (call: string) =>
  (seenRequests(lb().sim.state).get(call) ?? []).map((r) => stringifyJson(r.query));

describe('query values on the wire', () => {
  it('charge standards: the category type, then category id and keyword as texts', async () => {
    const ctrl = new FeesStandardPageController(ApiService);
    await ctrl.open();
    // Fake time covers only the search delay. open() has finished by then, and the finally brings
    // the real clock back even when the step throws, so the HTTP waits below run in real time.
    vi.useFakeTimers();
    try {
      ctrl._handleSearch('配件');
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    } finally {
      vi.useRealTimers();
    }
    // Two requests are due: the one of open() with an empty keyword and the delayed one of the
    // search.
    await vi.waitFor(() => expect(queries('getMiniAppDeviceCategoryFeesList')).toHaveLength(2));
    expect(queries('getMiniAppDeviceCategory')).toEqual(['{"type":0}']);
    expect(queries('getMiniAppDeviceCategoryFeesList')).toEqual([
      '{"categoryId":"C01","keyword":""}',
      '{"categoryId":"C01","keyword":"配件"}',
    ]);
    // The simulator records a request before its answer reaches the controller, so the items need
    // a wait of their own.
    await vi.waitFor(() =>
      expect(ctrl.getSnapshot().items.map((i) => i.fee)).toEqual(['按配件价格', '另收工时费30元']),
    );
    ctrl.dispose();
  });

  it('outlets: the city code and the position as decimal texts, 0.0 for a never-located page', async () => {
    const platform = {
      locationServiceEnable: async () => true,
      requestNativePermission: async () => true,
      // The position lookup answers but reports no success, so the coordinates stay at their
      // starting value.
      getLocationInfo: async () => ({ success: 'false' }),
      showAreaPicker: () => {},
    } as unknown as OutletsPlatform;
    const ctrl = new AfterSaleStorePageController(ApiService, platform);
    await ctrl.open();
    await ctrl.onRegionChosen('浙江省', '杭州市', '330100');
    // Comparing the whole list also shows that open() alone asks for no outlets; the single
    // request comes from the chosen region.
    expect(queries('getMiniAppAfterSales')).toEqual([
      '{"cityCode":"330100","latitude":"0.0","longitude":"0.0"}',
    ]);
    const names = ctrl.getSnapshot().outlets.map((o) => o.name);
    expect(names).toContain('杭州A&B厨电服务站#2');
    // Without a position the back end gives no distance.
    expect(ctrl.getSnapshot().outlets.every((o) => o.distance === undefined)).toBe(true);
  });

  it('a video opening sends the browse PUT with the id in its path', async () => {
    const ctrl = new VideoDetailPageController('6', {
      getMiniAppVideoDetail: (id) => ApiService.getMiniAppVideoDetail(id),
      putMiniAppVideoBrowse: (id) => ApiService.putMiniAppVideoBrowse(id),
      createPlayer: () => {
        throw new Error('no player for a video without an address');
      },
      toggleFullScreen: async () => {},
      setPreferredOrientations: () => {},
      setEnabledSystemUIMode: () => {},
      isTablet: () => false,
    });
    // open() returns nothing to await here, so both results are polled for: the loaded detail and
    // the browse request.
    ctrl.open();
    await vi.waitFor(() => expect(ctrl.getSnapshot().detail?.name).toBe('点火困难排查'));
    await vi.waitFor(() =>
      expect(seenRequests(lb().sim.state).get('putMiniAppVideoBrowse')?.[0]?.url).toMatch(
        /\/video-guidance\/browse\/6$/,
      ),
    );
  });
});
