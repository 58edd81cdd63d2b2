/**
 * Calls of the health check: tasks, member profiles, the picture, pulse and questionnaire
 * steps, the report, the report page's voice token and the account's health profile.
 * None is silent; all raise.
 */
import type { Int } from '../../model/json/kinds';
import type { AnswerReq } from '../../model/AnswerReq';
import { HealthProfileBean } from '../../model/HealthProfileBean';
import { HealthRecordBean } from '../../model/HealthRecordBean';
import type { PulseData } from '../../model/PulseData';
import { QuestionsModel } from '../../model/QuestionsModel';
import type { ReportCreateReq } from '../../model/ReportCreateReq';
import { ReportResultBean } from '../../model/ReportResultBean';
import { TokenConvertBean } from '../../model/TokenConvertBean';
import { BaseResponse } from '../BaseResponse';
import {
  envelopeOf,
  isFlagOrNone,
  isTextOrNone,
  objectEnvelope,
  type ApiHttpSource,
} from './apiHttp';

/**
 * Turns the steps of a health check into HTTP calls, nearly all under one path prefix. A task
 * comes first: createTask or createVisitorTask gives an envelope whose payload is a text or null,
 * and the picture and question calls then take a task id as an argument. Pulse data, answers and
 * the report request bring their own bodies through toJson. Nothing is remembered between calls,
 * so the caller carries the id and keeps the steps in order.
 */
const DIAGNOSES = '/rest/ai/api/cookery/forward/auth/api/four-diagnoses';

export const TASK_REMARK = 'app';
export const PICTURE_CHANNEL = 'APP';
export const PICTURE_BIZ_TYPE = 'AI_PULSE';

const flagEnvelope = envelopeOf(isFlagOrNone, 'a flag or none');
/**
 * Null passes the check, so a caller has to look at the payload before using it as the id of the
 * next step.
 */
const taskIdEnvelope = envelopeOf(isTextOrNone, 'a text or none');
/**
 * The same payload check as flagEnvelope, but the caller receives the flag alone and not the
 * envelope around it.
 */
const flagOrNone = BaseResponse.value(isFlagOrNone, 'a flag or none');

export function healthCheckApi(http: ApiHttpSource) {
  return {
    /** "reportMode" is sent only when a mode is given. */
    createTask(userId: string, reportMode?: string | null) {
      const data: Record<string, string> = { userId, remark: TASK_REMARK };
      // Only undefined and null leave the key out; an empty text is still sent.
      if (reportMode !== undefined && reportMode !== null) data.reportMode = reportMode;
      return http().post(`${DIAGNOSES}/report/task/add`, taskIdEnvelope, { data });
    },

    createVisitorTask() {
      // Differs from createTask in its path and in sending no user id, so it can be called before
      // any user is known.
      return http().post(`${DIAGNOSES}/visitor/task/add`, taskIdEnvelope, {
        data: { remark: TASK_REMARK },
      });
    },

    checkAdd(member: HealthRecordBean) {
      return http().post(`${DIAGNOSES}/pre/check/add`, flagEnvelope, { data: member.toJson() });
    },

    createHealthProfile(member: HealthRecordBean): Promise<HealthRecordBean> {
      // The record returned is read from the answer, so it, and not the member passed in, holds
      // what the back end sent back.
      return http().post(
        `${DIAGNOSES}/user/profile/add`,
        BaseResponse.object(HealthRecordBean.fromJson),
        {
          data: member.toJson(),
        },
      );
    },

    updateHealthProfile(member: HealthRecordBean): Promise<boolean | null> {
      // False and null are valid results here and do not raise, so the caller has to check for
      // true.
      return http().post(`${DIAGNOSES}/user/profile/update`, flagOrNone, { data: member.toJson() });
    },

    /**
     * A POST keeps its address query in plain text (and signed); the id also travels in the
     * encrypted body. It is encoded so no character of it can add or change a pair.
     */
    deleteHealthProfile(userId: string): Promise<boolean | null> {
      // With the encoding, an id such as "a&b=1" goes out as "a%26b%3D1" and stays one value; the
      // body carries the id as it is.
      return http().post(
        `${DIAGNOSES}/user/profile/delete/by/user?userId=${encodeURIComponent(userId)}`,
        flagOrNone,
        {
          data: { userId },
        },
      );
    },

    healthProfileList(): Promise<HealthRecordBean[]> {
      return http().get(
        `${DIAGNOSES}/user/profile/get/by/consumer`,
        BaseResponse.list(HealthRecordBean.fromJson),
      );
    },

    healthProfile(id: Int): Promise<HealthRecordBean> {
      return http().get(
        `${DIAGNOSES}/user/profile/get/by/id`,
        BaseResponse.object(HealthRecordBean.fromJson),
        {
          queryParameters: { id },
        },
      );
    },

    tongueAnalyze(taskId: string, url: string) {
      // Only the address of the picture is sent, so it must be uploaded before this call. The body
      // matches that of skinAnalyze except for the key of the address, which is faceImageUrl
      // there.
      return http().post(`${DIAGNOSES}/tongue/report/add`, flagEnvelope, {
        data: { taskId, tongueImageUrl: url, channel: PICTURE_CHANNEL, bizType: PICTURE_BIZ_TYPE },
      });
    },

    skinAnalyze(taskId: string, url: string) {
      return http().post(`${DIAGNOSES}/face/report/add`, flagEnvelope, {
        data: { taskId, faceImageUrl: url, channel: PICTURE_CHANNEL, bizType: PICTURE_BIZ_TYPE },
      });
    },

    analyzePulse(pulse: PulseData) {
      // The flag may be null and "success" is not tested, so the caller reads both from the
      // envelope before going on.
      return http().post(`${DIAGNOSES}/pulse/raw/add`, flagEnvelope, { data: pulse.toJson() });
    },

    getQuestionList(taskId: string): Promise<QuestionsModel> {
      return http().get(
        `${DIAGNOSES}/questionnaire/extract/by/task`,
        BaseResponse.object(QuestionsModel.fromJson),
        {
          queryParameters: { taskId },
        },
      );
    },

    submitAnswer(answers: AnswerReq) {
      return http().post(`${DIAGNOSES}/questionnaire/answer/submit`, flagEnvelope, {
        data: answers.toJson(),
      });
    },

    /** The whole envelope, but "success" false toasts and fails like an object reading. */
    create(request: ReportCreateReq): Promise<BaseResponse<ReportResultBean>> {
      return http().post(
        `${DIAGNOSES}/report/details/add`,
        objectEnvelope(ReportResultBean.fromJson),
        {
          data: request.toJson(),
        },
      );
    },

    tokenConvert(): Promise<BaseResponse<TokenConvertBean>> {
      // The converter already fails on "success" false, so a caller that gets an envelope here
      // need not test it again.
      return http().get('/rest/ai/api/h5/asr/token', objectEnvelope(TokenConvertBean.fromJson));
    },

    fetchProfile(): Promise<HealthProfileBean> {
      // Gives the bare HealthProfileBean, a different type from the HealthRecordBean that the
      // member profile calls use.
      return http().get(
        '/rest/dms/api/health/fetch-profile',
        BaseResponse.object(HealthProfileBean.fromJson),
      );
    },
  };
}
