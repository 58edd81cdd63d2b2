/** The user centre's back-end calls, through `ApiService`. */
import { ApiService } from '../../http/ApiService';
import type { PointsPositionBanner } from '../../model/PointsPositionBanner';
import type { MyPageBackend } from './MyPageController';
import type { PointsCardBackend } from './PointsEntryCardController';

export const myPageBackend: MyPageBackend = {
  getMyPageUiConfig: () => ApiService.getMyPageUiConfig(),
  getUserInfo: () => ApiService.getUserInfo(),
  getAioUserInfo: () => ApiService.getAioUserInfo(),
  getMiniAppServiceList: () => ApiService.getMiniAppServiceList(),
  todayIsCheckIn: () => ApiService.todayIsCheckIn(),
  getUnreadMessage: () => ApiService.getUnreadMessage(),
  getUserPointsDetail: () => ApiService.getUserPointsDetail(),
  getUserGrade: () => ApiService.getUserGrade(),
};

export const pointsCardBackend: PointsCardBackend & { todayIsCheckIn(): Promise<boolean> } = {
  loadUnfinishedTasks: () => ApiService.loadAllUnfinishedAppPointsTasks(),
  loadRemainingPoints: async () =>
    Number((await ApiService.getPointsDailyOverview()).remainingClaimablePoints),
  todayIsCheckIn: () => ApiService.todayIsCheckIn(),
};

export function loadInviteBanners(): Promise<PointsPositionBanner[]> {
  return ApiService.getPointsPositionBanners();
}
