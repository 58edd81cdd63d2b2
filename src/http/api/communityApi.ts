/**
 * Calls of the community (circles, search, following), product feedback, the device lists
 * and the recipe browsing history. None is silent; all raise.
 */
import type { Int } from '../../model/json/kinds';
import { ActiveEntity } from '../../model/ActiveEntity';
import { AllDeviceListBean } from '../../model/AllDeviceListBean';
import { CircleDetailEntity } from '../../model/CircleDetailEntity';
import { Device } from '../../model/Device';
import { FeedbackDetailBean } from '../../model/FeedbackDetailBean';
import { FeedbackHistoryBean } from '../../model/FeedbackHistoryBean';
import { FeedbackType } from '../../model/FeedbackType';
import { Food } from '../../model/Food';
import { InformationEntity } from '../../model/InformationEntity';
import { MemberEntity } from '../../model/MemberEntity';
import { MyDeviceBean } from '../../model/MyDeviceBean';
import { SearchModel } from '../../model/SearchModel';
import { TopicEntity } from '../../model/TopicEntity';
import { asJsonMap, BaseResponse } from '../BaseResponse';
import {
  anyEnvelope,
  envelopeOf,
  isFlag,
  isFlagOrNone,
  listEnvelope,
  segment,
  type ApiHttpSource,
} from './apiHttp';

/**
 * Turns community, feedback, device and browsing operations into HTTP calls. Each method asks the
 * source for the client when it is called, then passes a path, a converter for the answer and,
 * where needed, a body or query. The converter decides what the caller receives: most BaseResponse
 * readers used here give the bare payload, whereas flagEnvelope, anyEnvelope and listEnvelope give
 * the whole envelope and leave the test of "success" to the caller. The methods share no state and
 * need no order of calls.
 */
const CIRCLE = '/rest/community/api/socia-circle';
const SEARCH = '/rest/community/api/aio';
const FEEDBACK = '/rest/ops/app/feedback';

export const DEVICE_VENDOR = 'tarn';
export const BROWSE_PAGE_SIZE = 10;

/**
 * Lets true, false and null through as the payload. A text there raises a TypeError that ends in
 * "expected a flag or none, found string".
 */
const flagEnvelope = envelopeOf(isFlagOrNone, 'a flag or none');

/**
 * Takes a function and not a client, so this object can be created while modules load without the
 * client having to exist yet.
 */
export function communityApi(http: ApiHttpSource) {
  return {
    // Resolves to the bare flag, which may be null, so a caller must not treat null and false as
    // the same answer without meaning to.
    cancelJoinCircle(id: string): Promise<boolean | null> {
      return http().post(
        `${CIRCLE}/cancelJoinCircle`,
        BaseResponse.value(isFlagOrNone, 'a flag or none'),
        {
          data: { id },
        },
      );
    },

    /** A missing flag in the answer is a fault. */
    addViews(id: string): Promise<boolean> {
      return http().post(`${CIRCLE}/information/add`, BaseResponse.value(isFlag, 'a flag'), {
        data: { id },
      });
    },

    queryCircleDetail(id: string): Promise<CircleDetailEntity> {
      return http().get(`${CIRCLE}/getDetail`, BaseResponse.object(CircleDetailEntity.fromJson), {
        queryParameters: { id },
      });
    },

    listActivityForCircle(circleId: string, moduleType: string): Promise<ActiveEntity[]> {
      return http().get(
        `${CIRCLE}/listActivityForCircle`,
        BaseResponse.list(ActiveEntity.fromJson),
        {
          queryParameters: { circleId, moduleType },
        },
      );
    },

    listInformationForCircle(circleId: string, moduleType: string): Promise<InformationEntity[]> {
      return http().get(
        `${CIRCLE}/listInformationForCircle`,
        BaseResponse.list(InformationEntity.fromJson),
        {
          queryParameters: { circleId, moduleType },
        },
      );
    },

    /** The envelope with its members and "total"; the members page tests "success". */
    queryMembers(
      circleId: string,
      userType: number,
      pageSize: number,
    ): Promise<BaseResponse<MemberEntity[]>> {
      // The page index is fixed at 1, so a caller gets more members by raising pageSize, not by
      // asking for a next page. An element that is not an object raises a TypeError with its
      // index, such as "data[2]".
      return http().get(
        '/rest/community/api/user-circle/pageQuery',
        listEnvelope(MemberEntity.fromJson),
        {
          queryParameters: { circleId, userType, pageIndex: 1, pageSize },
        },
      );
    },

    search(content: string): Promise<SearchModel> {
      return http().post(`${SEARCH}/search`, BaseResponse.object(SearchModel.fromJson), {
        data: { content },
      });
    },

    clearHistory() {
      return http().post(`${SEARCH}/search/history/clear`, flagEnvelope);
    },

    history(): Promise<string[]> {
      return http().get(`${SEARCH}/search/history`, BaseResponse.textList());
    },

    topicHot(): Promise<TopicEntity[]> {
      // Type and size are fixed text inside the path, so no value from a caller enters this query.
      return http().get(
        `${SEARCH}/topic/hot?type=1&size=5`,
        BaseResponse.list(TopicEntity.fromJson),
      );
    },

    follow(userId: string) {
      // The id is a path segment and not a body field, so it is encoded: "a/b" travels as "a%2Fb"
      // and cannot add a level to the path. The answer is the whole envelope, as in unfollow.
      return http().put(`/rest/ums/api/aio/user/follow/${segment(userId)}`, flagEnvelope);
    },

    unfollow(userId: string) {
      return http().put(`/rest/ums/api/aio/user/unfollow/${segment(userId)}`, flagEnvelope);
    },

    getFeedbackTypes(): Promise<FeedbackType[]> {
      return http().get(`${FEEDBACK}/type`, BaseResponse.list(FeedbackType.fromJson));
    },

    getFeedbackDetail(id: Int): Promise<FeedbackDetailBean> {
      // The id takes the same place in the path as the fixed words "type", "history" and "upload"
      // of the neighbouring calls.
      return http().get(
        `${FEEDBACK}/${segment(id)}`,
        BaseResponse.object(FeedbackDetailBean.fromJson),
      );
    },

    feedbackHistory(): Promise<FeedbackHistoryBean[]> {
      return http().get(`${FEEDBACK}/history`, BaseResponse.list(FeedbackHistoryBean.fromJson));
    },

    feedback(detail: FeedbackDetailBean) {
      // The body is whatever the bean's toJson gives. Any payload is accepted in the answer, so
      // "success" is the caller's only sign that the upload was taken.
      return http().post(`${FEEDBACK}/upload`, anyEnvelope, { data: detail.toJson() });
    },

    getMyDevices(): Promise<MyDeviceBean[]> {
      return http().get('/rest/dms/api/family/devices', BaseResponse.list(MyDeviceBean.fromJson));
    },

    /** The whole answer is the catalogue; no envelope is read and nothing is tested. */
    getAllDeviceInfo(): Promise<AllDeviceListBean> {
      return http().post(
        '/rest/dms/api/device/instruction-book/get',
        (data) => AllDeviceListBean.fromJson(asJsonMap(data)),
        { data: { vendor: DEVICE_VENDOR } },
      );
    },

    getVirtualDeviceList(): Promise<Device[]> {
      return http().post(
        '/rest/dms/api/virtual/device/support',
        BaseResponse.list(Device.fromJson),
      );
    },

    virtualDeviceBinding(deviceType: string, familyId: string) {
      // The payload is not checked, so a refused binding shows only in the envelope that the
      // caller receives.
      return http().post('/rest/dms/api/virtual/device/binding', anyEnvelope, {
        data: { deviceType, familyId },
      });
    },

    getBrowseHistoryList(page: number): Promise<Food[]> {
      // The page number is passed on unchanged, so the caller decides where counting starts; the
      // size is BROWSE_PAGE_SIZE, 10 entries, for each call.
      return http().post(
        '/rest/cook/api/view-history/pageCookbooksForUserView',
        BaseResponse.list(Food.fromJson),
        {
          data: { pageIndex: page, pageSize: BROWSE_PAGE_SIZE },
        },
      );
    },
  };
}
