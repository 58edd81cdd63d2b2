/**
 * The state of `AfterSaleStorePage`: the outlets of the user's city, found from the host's
 * location or from a province and city the user picks, the location banner, and the
 * actions of an outlet card (dialler, map apps).
 *
 * Each load and each region choice takes the next turn; only the latest-started one may
 * change the page, so an older location answer ending later cannot replace a chosen city.
 */
import type { Area } from '../../../../model/Area';
import type { AfterSalesStore } from '../../../../model/AfterSalesStore';
import { debugPrint } from '../../../../platform/debugPrint';
import {
  AMAP_LABEL,
  BAIDU_MAP_LABEL,
  type MapAppLabel,
} from '../../../../widgets/dialog/MapBottomSheetUtil';
import { amapLink, baiduMapLink, decimalText, findCityId, telUri } from './afterSaleStore';
import { StateStore } from './StateStore';

/**
 * The label before any load has finished. It also stays when the host reports no success or a step
 * throws, and taps on it still open the area picker.
 */
export const LOCATING = '正在定位';
/**
 * Doubles as state: `_selectRegion` compares the label with this text and ignores the tap, so
 * changing how it is shown also changes that check.
 */
export const LOCATION_FAILED = '定位失败';
export const NO_AREA_DATA = '无法获取地区数据，请稍后重试';

export interface OutletsApi {
  getMiniAppAreaList(): Promise<Area[]>;
  /**
   * Coordinates travel as text, for example "30.27" and "120.0". The city code is empty when the
   * located city is not in the area tree.
   */
  getMiniAppAfterSales(
    cityCode: string,
    latitude: string,
    longitude: string,
  ): Promise<AfterSalesStore[]>;
}

/** What the page needs of the host, the phone and its own dialogs. */
export interface OutletsPlatform {
  locationServiceEnable(): Promise<boolean>;
  requestNativePermission(permission: 'location'): Promise<boolean>;
  /**
   * Left untyped because the host's answer is checked field by field in `readLocation`.
   */
  getLocationInfo(): Promise<unknown>;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  toast(text: string): void;
  showAreaPicker(
    areas: readonly Area[],
    callback: (province: string, city: string, district: string, code: string) => void,
  ): void;
  /**
   * Null means no app was chosen; the caller then does nothing.
   */
  showMapSheet(): Promise<MapAppLabel | null>;
}

export interface AfterSaleStoreView {
  outlets: readonly AfterSalesStore[];
  /**
   * Null and an empty list are treated alike: the next load or label tap asks for the tree again.
   */
  areas: readonly Area[] | null;
  locationLabel: string;
  locationBanner: boolean;
  /**
   * Zero until a location succeeds; a region choice sends whatever is stored here.
   */
  latitude: number;
  longitude: number;
  /**
   * Refreshed by each load that gets past the permission step, and read by `openLocationAccess` to
   * pick a settings screen.
   */
  locationServiceOn: boolean;
  locationPermission: boolean;
}

/** A location answer's fields; a mistyped one is a fault that ends the load. */
function readLocation(answer: unknown) {
  // Null or a non-object becomes an empty record, which reads as an unsuccessful answer rather
  // than a fault.
  const map = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<
    string,
    unknown
  >;
  // Only the text "true" lets the load go on. A boolean true throws here, and an absent value
  // counts as "false".
  const success = map.success ?? 'false';
  if (typeof success !== 'string') throw new TypeError('location "success" is not a text');
  // Absent or null gives 0, while a text such as "30" throws and ends the load.
  const number = (key: string) => {
    const v = map[key] ?? 0;
    if (typeof v !== 'number') throw new TypeError(`location "${key}" is not a number`);
    return v;
  };
  // Unlike the numbers, a mistyped name becomes empty; the city lookup then decides what code is
  // sent.
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    success,
    latitude: number('latitude'),
    longitude: number('longitude'),
    province: text('province'),
    city: text('city'),
  };
}

/**
 * Splits its writes in two: areas, service flags and position are stored by whichever run obtains
 * them, while label, banner and outlets are written only by a run that still holds the latest
 * turn.
 */
export class AfterSaleStorePageController extends StateStore<AfterSaleStoreView> {
  /**
   * Raised at the start of each load and region choice. A run keeps its own copy and compares it
   * after waiting: with a load at 1 and a later choice at 2, the load finds 1 !== 2 and leaves the
   * page alone.
   */
  private turn = 0;

  constructor(
    private readonly api: OutletsApi,
    private readonly platform: OutletsPlatform,
  ) {
    super({
      outlets: [],
      areas: null,
      locationLabel: LOCATING,
      locationBanner: false,
      latitude: 0,
      longitude: 0,
      locationServiceOn: false,
      locationPermission: false,
    });
  }

  open(): Promise<void> {
    return this.getMiniAppAfterSales();
  }

  /** A page-shown report after the page registered. */
  onPageShow(): Promise<void> {
    debugPrint('getMiniAppAfterSales---------onPageShow');
    return this.getMiniAppAfterSales();
  }

  /** The load flow; an error of any step ends it with no change to the page. */
  async getMiniAppAfterSales(): Promise<void> {
    const turn = ++this.turn;
    const current = () => this.isOpen && turn === this.turn;
    debugPrint('getMiniAppAfterSales---------');
    try {
      // A filled tree is kept for later loads. If this request fails, the location steps are not
      // reached.
      if (!this.view.areas || this.view.areas.length === 0) {
        const areas = await this.api.getMiniAppAreaList();
        this.silently({ areas });
      }
      const serviceOn = await this.platform.locationServiceEnable();
      // Asked even when the service is off, so both flags stored below come from the same run.
      const permission = await this.platform.requestNativePermission('location');
      this.silently({ locationServiceOn: serviceOn, locationPermission: permission });
      debugPrint(
        `getMiniAppAfterSales locationServiceEnable:${serviceOn} locationPermissionEnable:${permission}`,
      );
      if (!(serviceOn && permission)) {
        // The outlets are not in this patch, so a list found earlier stays on the page.
        if (current()) this.set({ locationBanner: true, locationLabel: LOCATION_FAILED });
        return;
      }
      const answer = await this.platform.getLocationInfo();
      debugPrint(`定位locationInfo:${JSON.stringify(answer)}`);
      const location = readLocation(answer);
      if (location.success !== 'true') return;
      this.silently({ latitude: location.latitude, longitude: location.longitude });
      // Reads the tree back from the view, so it depends on the areas having been stored above.
      const cityId = findCityId(this.view.areas, location.province, location.city) ?? '';
      const outlets = await this.api.getMiniAppAfterSales(
        cityId,
        decimalText(location.latitude),
        decimalText(location.longitude),
      );
      // Must follow the last await: a region chosen while the outlets were on their way would
      // otherwise be overwritten.
      if (!current()) return;
      this.set({
        locationLabel: `${location.province} ${location.city}`,
        locationBanner: false,
        outlets,
      });
    } catch (error) {
      debugPrint(`getMiniAppAfterSales failed: ${String(error)}`);
    }
  }

  /**
   * A failure is only logged and leaves `areas` as it was, so the caller has to check the list
   * again.
   */
  async _loadAreaData(): Promise<void> {
    try {
      this.silently({ areas: await this.api.getMiniAppAreaList() });
    } catch (error) {
      debugPrint(`加载地区数据失败: ${String(error)}`);
    }
  }

  async _selectRegion(): Promise<void> {
    if (this.view.locationLabel === LOCATION_FAILED) return;
    if (!this.view.areas || this.view.areas.length === 0) await this._loadAreaData();
    // Read after the await, because the load may just have replaced the list.
    const areas = this.view.areas;
    // The page can close while the areas load; no toast or picker may follow then.
    if (!this.isOpen) return;
    if (!areas || areas.length === 0) {
      this.platform.toast(NO_AREA_DATA);
      return;
    }
    // The district is not used. The promise can be dropped because `onRegionChosen` catches a
    // failed request itself.
    this.platform.showAreaPicker(areas, (province, city, _district, code) => {
      void this.onRegionChosen(province, city, code);
    });
  }

  async onRegionChosen(province: string, city: string, code: string): Promise<void> {
    // Taken before the request, which makes a load still waiting for its location outdated at
    // once.
    const turn = ++this.turn;
    const { latitude, longitude } = this.view;
    try {
      const outlets = await this.api.getMiniAppAfterSales(
        code,
        decimalText(latitude),
        decimalText(longitude),
      );
      if (!this.isOpen || turn !== this.turn) return;
      // The banner is left out on purpose of the patch: a choice keeps it as it was. When the
      // request fails, label and outlets stay too.
      this.set({ locationLabel: `${province} ${city}`, outlets });
    } catch (error) {
      debugPrint(`getMiniAppAfterSales failed: ${String(error)}`);
    }
  }

  /** "去开启": the app's settings when only the permission is missing, else the location settings. */
  openLocationAccess(): Promise<void> {
    // With both service and permission off this opens the location settings, since the service
    // flag alone decides.
    const open = this.view.locationServiceOn
      ? this.platform.openAppSettings()
      : this.platform.openLocationSettings();
    return open.catch((error: unknown) => debugPrint(`打开设置失败: ${String(error)}`));
  }

  hideBanner(): void {
    this.set({ locationBanner: false });
  }

  async _makePhoneCall(number: string): Promise<void> {
    // The same link is probed and opened, while the toast shows the number as it was given.
    const uri = telUri(number);
    if (await this.canOpen(uri)) await this.openLink(uri);
    else this.platform.toast(`无法拨打电话: ${number}`);
  }

  async _openNavigation(store: AfterSalesStore): Promise<void> {
    const choice = await this.platform.showMapSheet();
    if (choice === AMAP_LABEL) await this.openMap(amapLink(store), '手机中未安装高德地图App');
    else if (choice === BAIDU_MAP_LABEL)
      await this.openMap(baiduMapLink(store), '手机中未安装百度地图App');
  }

  /**
   * The toast appears when the probe says no or fails. A link that passes the probe but then fails
   * to open is only logged.
   */
  private async openMap(link: string, missing: string): Promise<void> {
    if (await this.canOpen(link)) await this.openLink(link);
    else this.platform.toast(missing);
  }

  private async canOpen(link: string): Promise<boolean> {
    try {
      return await this.platform.canOpen(link);
    } catch (error) {
      debugPrint(`canOpen failed: ${String(error)}`);
      // A failing probe counts as "cannot open", so the user still gets the caller's toast.
      return false;
    }
  }

  private async openLink(link: string): Promise<void> {
    try {
      await this.platform.open(link);
    } catch (error) {
      debugPrint(`open failed: ${String(error)}`);
    }
  }
}
