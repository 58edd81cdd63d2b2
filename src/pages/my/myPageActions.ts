/**
 * What the controls of the user-centre page do. Actions that need a user pass the login
 * gate first; web pages open only at http(s) addresses.
 */
import { Constants } from '../../common/Constants';
import { PluginManager } from '../../common/PluginManager';
import { stringifyJson } from '../../common/json';
import { ApiConstants } from '../../http/ApiConstants';
import type { BaseService } from '../../model/BaseService';
import { ServiceType } from '../../model/ServiceType';
import { debugPrint } from '../../platform/debugPrint';
import { dialAfterSaleHotline } from '../../utils/afterSaleHotline';
import { requestCameraPermission } from '../../utils/requestCameraPermission';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import { errorText } from './errorText';
import { passLoginGate } from './loginGate';
import type { MyPageController } from './MyPageController';
import { pointsMallUrl } from './pointsMallUrl';
import { openWebPage, type RoutePusher } from './webPage';

/**
 * These paths are joined straight onto the H5 base address, so each must keep its leading slash.
 */
export const MEMBER_LEVEL_PATH = '/distVelmoMember/index.html#/myMemberLevel';
export const SIGN_IN_CENTRE_PATH = '/distVelmoMember/index.html#/signInCenter';
export const INVITE_HOME_PATH = '/distActForTarn/index.html#/inviteHome';
export const USER_INFO_ERROR_TOAST = '用户信息异常，请稍后重试';

/** Opens the booking list for a tapped base service (the service hall's own routine). */
export type ServiceTap = (service: BaseService, services: readonly BaseService[]) => void;

/**
 * Fire and forget: the result is dropped, so analytics never holds up the action that sends it.
 */
const umeng = (eventId: string) => void PluginManager.sendToNativeUmengDataPoint(eventId);
/**
 * The base address is asked for at each call, not once when the module loads.
 */
const h5 = (path: string) => ApiConstants.getHZBaseH5Url() + path;

/**
 * The handlers read the controller, the login state and the container setting when tapped, not
 * when this function runs, so one returned object keeps up with later changes of state.
 */
export function createMyPageActions(
  ctrl: MyPageController,
  nav: RoutePusher,
  onServiceTap: ServiceTap,
) {
  // Wraps an action so that the login state is checked at the moment of the tap. A signed-out user
  // gets the login page and the action is dropped; it is not resumed after the login.
  const gate =
    <A extends unknown[]>(action: (...args: A) => void | Promise<void>) =>
    async (...args: A): Promise<void> => {
      if (passLoginGate(nav, Constants.isLogin)) await action(...args);
    };
  // Leaving out `withContainer` passes no options at all, whereas an explicit false still goes out
  // as `{ withContainer: false }`.
  const push = (name: string, args?: Record<string, unknown>, withContainer?: boolean) =>
    void nav.push(name, args, withContainer === undefined ? undefined : { withContainer });

  const bookService = (type: ServiceType, eventId: string) => {
    // The fetch is started but not awaited: the search below works on what the list holds at this
    // moment. Without a match the tap ends here, with no page and no event.
    if (ctrl.baseServices.length === 0) ctrl.fetchBaseServices();
    const service = ctrl.baseServices.find((s) => ServiceType.fromCode(s.code) === type);
    if (!service) return;
    onServiceTap(service, ctrl.baseServices);
    umeng(eventId);
  };

  return {
    openPersonalOrLogin: gate(() => push('FlutterToNativeMyEditInfoPage')),
    openMemberLevelPage: gate(() => {
      umeng('click_member_area_enter_member_detail_page');
      openWebPage(nav, h5(MEMBER_LEVEL_PATH));
    }),
    openScan: gate(async () => {
      // The permission is settled before the scan page opens; a refusal shows the toast and stays
      // on this page.
      if (await requestCameraPermission()) push('FlutterToNativeScanPage');
      else ToastOverlay.showToast('请打开相机权限');
    }),
    openMessages: gate(() => push('FlutterToNativeMessagePage')),
    openAllServices: gate(() => {
      // An empty list leaves the key out altogether instead of sending "[]" as the list.
      const list = ctrl.baseServices;
      push(
        'ServiceHallPage',
        list.length === 0 ? {} : { serviceListJsonStr: stringifyJson(list.map((s) => s.toJson())) },
        PluginManager.withContainer,
      );
      umeng('click_all_service');
    }),
    bookInstall: gate(() => bookService(ServiceType.install, 'click_book_install')),
    bookRepair: gate(() => bookService(ServiceType.repair, 'click_book_repair')),
    openProgress: gate(() => {
      push('MyOrderPage', undefined, PluginManager.withContainer);
      umeng('click_progress_query');
    }),
    // Not gated, so it works for signed-out users as well.
    openManual: () => {
      push('FlutterToNativeElectronicManualPage');
      umeng('click_my_manual');
    },
    openHealthRecord: () => push('FlutterToNativeHealthRecordPage'),
    openProductMall: () => push('FlutterToNativeNewProductExhibitionHallPage'),
    openProductTrial: () => push('FlutterToNativeNewProductTrialPage'),
    openActivityCenter: () => push('FlutterToNativeActivityCenter'),
    openFeedback: gate(() => push('FeedbackPage', undefined, true)),
    callHotline: () => dialAfterSaleHotline(),
    openReferralCode: gate(() => {
      umeng('click_referral_code');
      openWebPage(nav, h5(INVITE_HOME_PATH));
    }),
    openSettings: () => push('FlutterToNativeSetPage'),

    onSignInTap: gate(() => {
      umeng('click_my_page_checkin');
      // Only an exact true leads to the sign-in centre; false and a state not yet known both open
      // the other page.
      if (ctrl.getSnapshot().signedInToday === true) openWebPage(nav, h5(SIGN_IN_CENTRE_PATH));
      else push('FlutterToNativeAiPage');
    }),

    openPointsMall: gate(async () => {
      // Without an `aioOpenId` the mini-app route opens at once, and no user id is looked up.
      if (!ctrl.getSnapshot().aioOpenId) {
        push('FlutterToMiniAppPointsMallPath');
        return;
      }
      // An id already known skips the loading overlay and the request.
      let id = ctrl.knownAioUserId;
      if (id === '') {
        ToastOverlay.showLoading('加载中...');
        try {
          // A failed lookup leaves `id` empty, so an error and an empty answer end in the same
          // toast below.
          id = await ctrl.aioUserIdOfSession();
        } catch (error) {
          debugPrint(`获取用户信息失败: ${errorText(error)}`);
        } finally {
          // Clears the loading overlay on success and failure alike, and before any error toast is
          // shown.
          ToastOverlay.dismiss();
        }
      }
      // The lookup may outlast the page; once it is closed, neither a toast nor a web page may
      // appear.
      if (!ctrl.isOpen) return;
      if (id === '') {
        ToastOverlay.showToast(USER_INFO_ERROR_TOAST);
        return;
      }
      const url = pointsMallUrl(id);
      if (url) openWebPage(nav, url);
      else debugPrint('积分商城地址未配置');
    }),
  };
}

/**
 * Derived from the returned object, so a new handler is part of the type without a second
 * declaration.
 */
export type MyPageActions = ReturnType<typeof createMyPageActions>;
