/**
 * The user centre's back-end calls: its own area's, and the service list of the hall's,
 * whose calls load when that list is first asked for (nothing on this page shows it).
 */
import { UserCentreApi } from '../../http/UserCentreApi';
import type { PointsPositionBanner } from '../../model/PointsPositionBanner';
import type { MyPageBackend } from './MyPageController';
import type { PointsCardBackend } from './PointsEntryCardController';

export const myPageBackend: MyPageBackend = {
  getMyPageUiConfig: () => UserCentreApi.getMyPageUiConfig(),
  getUserInfo: () => UserCentreApi.getUserInfo(),
  getAioUserInfo: () => UserCentreApi.getAioUserInfo(),
  getMiniAppServiceList: async () =>
    (await import('../../http/ServiceHallApi')).ServiceHallApi.getMiniAppServiceList(),
  todayIsCheckIn: () => UserCentreApi.todayIsCheckIn(),
  getUnreadMessage: () => UserCentreApi.getUnreadMessage(),
  getUserPointsDetail: () => UserCentreApi.getUserPointsDetail(),
  getUserGrade: () => UserCentreApi.getUserGrade(),
};

export const pointsCardBackend: PointsCardBackend & { todayIsCheckIn(): Promise<boolean> } = {
  loadUnfinishedTasks: () => UserCentreApi.loadAllUnfinishedAppPointsTasks(),
  loadRemainingPoints: async () =>
    Number((await UserCentreApi.getPointsDailyOverview()).remainingClaimablePoints),
  todayIsCheckIn: () => UserCentreApi.todayIsCheckIn(),
};

export function loadInviteBanners(): Promise<PointsPositionBanner[]> {
  return UserCentreApi.getPointsPositionBanners();
}
