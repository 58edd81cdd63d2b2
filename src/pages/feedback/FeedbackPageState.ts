/**
 * State and operations of the feedback form. The page makes one per mount and reads it
 * through `useSyncExternalStore`; everything outside the page (back end, host, upload,
 * overlay, navigation) comes in through `FeedbackFormDeps`, so tests can drive it alone.
 */
import type { TlsTraceOptions } from '../../common/PluginManager';
import type { BaseResponse } from '../../http/BaseResponse';
import { FeedbackDetailBean } from '../../model/FeedbackDetailBean';
import type { FeedbackType } from '../../model/FeedbackType';
import { MediaModel, MediaType } from '../../model/MediaModel';
import { MyDeviceBean } from '../../model/MyDeviceBean';
import { stringifyJson } from '../../common/json';
import { debugPrint } from '../../platform/debugPrint';
import { userErrorText } from '../../utils/userErrorText';
import type { LoadingHandle, LoadingOptions } from '../../widgets/LoadingOverlay';
import { clipGraphemes, graphemeLength } from '../../utils/graphemes';
import dayjs from 'dayjs';
import { formatOccurrenceTime } from './occurrenceTime';
import { PageStore } from './PageStore';

export const PAGE_NAME = 'FeedbackPage';
export const PICTURE_LIMIT = 3;
export const VIDEO_LIMIT = 1;
export const CONTENT_LIMIT = 500;
export const PHONE_LENGTH = 11;
export const SUBMIT_DEBOUNCE_MS = 3000;
export const OCCURRENCE_RANGE_MS = 31_536_000_000;
export const UPLOAD_FOLDER = 'cookery/report';
const RC_LIMIT = 64;
const ERR_MSG_LIMIT = 256;

/** What the form needs of a prepared video: its frame and its release. */
export interface FormVideo {
  release(): void;
}

export interface FeedbackFormDeps<V extends FormVideo = FormVideo> {
  getFeedbackTypes(): Promise<FeedbackType[]>;
  feedback(detail: FeedbackDetailBean): Promise<BaseResponse<unknown>>;
  uploadFiles(list: MediaModel[], folder: string, scopeCode: string): Promise<void>;
  selectImage(count: number): Promise<unknown[] | null>;
  selectVideo(): Promise<unknown[] | null>;
  /** A player on a local video, ready to show its first frame; fails when it cannot be. */
  prepareVideo(path: string): Promise<V>;
  tlsTrace(
    eventName: string,
    eventType: string,
    page: string,
    params: Record<string, unknown>,
    options?: TlsTraceOptions,
  ): Promise<void>;
  now(): number;
  toast(text: string): void;
  showLoading(options: LoadingOptions): LoadingHandle;
  showError(text: string): void;
}

/** Where the form leads; the page gives its navigator's versions. */
export interface FeedbackFormNavigation {
  openHistory(): void;
  /** Opens the device chooser; its result when it closes. */
  chooseDevice(): Promise<unknown>;
  /** Puts the success page in place of the form. */
  showSucceed(): void;
  /** The date-time wheels within the range; the confirmed moment, or none. */
  pickDateTime(range: { min: Date; max: Date; value: Date }): Promise<Date | null>;
  /** Drops the content field's focus (closes its keyboard). */
  blurContent(): void;
}

export interface FeedbackFormView<V extends FormVideo = FormVideo> {
  types: readonly FeedbackType[];
  chosenType: FeedbackType | null;
  chosenTypeNo: number | null;
  device: MyDeviceBean | null;
  content: string;
  phone: string;
  occurrenceTime: string | null;
  media: readonly MediaModel[];
  imageCount: number;
  videoCount: number;
  video: V | null;
  submitEnabled: boolean;
}

const INITIAL: FeedbackFormView<never> = {
  types: [],
  chosenType: null,
  chosenTypeNo: null,
  device: null,
  content: '',
  phone: '',
  occurrenceTime: null,
  media: [],
  imageCount: 0,
  videoCount: 0,
  video: null,
  submitEnabled: false,
};

/** Types 4 and 999 ask for no occurrence time. */
export function needsOccurrenceTime(typeNo: number): boolean {
  return typeNo !== 4 && typeNo !== 999;
}

/** Types below 3 concern a device. */
export function needsDevice(typeNo: number): boolean {
  return typeNo < 3;
}

/**
 * At most 11 characters, then digits only: a pasted "+86 138 0013 8000" keeps 8 digits and
 * is refused as a wrong number, not sent as a different one.
 */
export function filterPhone(input: string): string {
  return clipGraphemes(input, PHONE_LENGTH).replace(/\D+/g, '');
}

/** The description's length as its counter shows it: characters as the user sees them. */
export const contentLength = graphemeLength;

const cut = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);

function pathsOf(answer: unknown[] | null): string[] {
  if (!answer) return [];
  return answer.map((p) => {
    if (typeof p !== 'string') throw new TypeError(`picker answered a ${typeof p} as a path`);
    return p;
  });
}

export class _FeedbackPageState<V extends FormVideo = FormVideo> extends PageStore<
  FeedbackFormView<V>
> {
  /** Wall-clock milliseconds of the last tap that passed the debounce. */
  private lastSubmitTap = 0;
  /** From the loading overlay until the answer or the failure has been handled. */
  private submitting = false;

  constructor(
    private readonly deps: FeedbackFormDeps<V>,
    private readonly nav: FeedbackFormNavigation,
  ) {
    super(INITIAL);
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** The page trace and the type request, once per form. */
  start(): void {
    if (!this.open()) return;
    void this.deps.tlsTrace(
      'flutter_page_enter',
      'page',
      PAGE_NAME,
      { route: PAGE_NAME },
      {
        desc: '进入意见反馈页面',
        level: 'info',
      },
    );
    this.deps.getFeedbackTypes().then(
      (types) => this.set({ types: [...types] }),
      // The client has shown its toast; without chips every submit stops at the type check.
      () => undefined,
    );
  }

  /** The page is gone for good: its video player goes with it. */
  release(): void {
    this.dispose();
    this.view.video?.release();
  }

  // ---- inputs ----

  chooseType(type: FeedbackType): void {
    this.set({ chosenType: type, chosenTypeNo: Number(type.type) });
    this._checkSubmitEnable();
  }

  async chooseDevice(): Promise<void> {
    const result = await this.nav.chooseDevice();
    if (this.disposed || !(result instanceof MyDeviceBean)) return;
    this.set({ device: result });
    this._checkSubmitEnable();
  }

  setContent(text: string): void {
    let kept = text;
    if (graphemeLength(text) > CONTENT_LIMIT) {
      // A full description takes no more characters; a longer paste keeps its first 500.
      const current = this.view.content;
      kept =
        graphemeLength(current) >= CONTENT_LIMIT ? current : clipGraphemes(text, CONTENT_LIMIT);
    }
    this.set({ content: kept });
    this._checkSubmitEnable();
  }

  setPhone(text: string): void {
    this.set({ phone: filterPhone(text) });
    this._checkSubmitEnable();
  }

  openHistory(): void {
    this.nav.openHistory();
  }

  // ---- media ----

  async _pickImages(): Promise<void> {
    const free = PICTURE_LIMIT - this.view.imageCount;
    if (free <= 0) {
      this.deps.toast('请删除后再添加图片');
      return;
    }
    try {
      // A host that answers more than it was asked for still cannot pass the limit.
      const paths = pathsOf(await this.deps.selectImage(free)).slice(0, free);
      if (paths.length === 0 || this.disposed) return;
      const items = paths.map((p) => new MediaModel(MediaType.image, p));
      const v = this.view;
      this.set({ media: [...v.media, ...items], imageCount: v.imageCount + items.length });
      this._checkSubmitEnable();
    } catch (error) {
      debugPrint(`Error picking image: ${String(error)}`);
    }
  }

  async _pickVideo(): Promise<void> {
    if (this.view.videoCount >= VIDEO_LIMIT) {
      this.deps.toast(`最多只能选择${VIDEO_LIMIT}个视频`);
      return;
    }
    try {
      const [path] = pathsOf(await this.deps.selectVideo());
      if (path === undefined || this.disposed) return;
      const video = await this.deps.prepareVideo(path);
      if (this.disposed) {
        video.release();
        return;
      }
      this.view.video?.release();
      const v = this.view;
      this.set({
        video,
        videoCount: v.videoCount + 1,
        media: [...v.media, new MediaModel(MediaType.video, path)],
      });
      this._checkSubmitEnable();
    } catch (error) {
      debugPrint(`Error picking image: ${String(error)}`);
    }
  }

  _deleteMedia(index: number): void {
    const item = this.view.media[index];
    if (!item) return;
    const v = this.view;
    this.set({
      media: v.media.filter((_, i) => i !== index),
      imageCount: item.type === MediaType.image ? v.imageCount - 1 : v.imageCount,
      videoCount: item.type === MediaType.video ? v.videoCount - 1 : v.videoCount,
    });
    this._checkSubmitEnable();
  }

  // ---- time ----

  async _showDateTimePicker(): Promise<void> {
    const now = this.deps.now();
    const picked = await this.nav.pickDateTime({
      min: new Date(now - OCCURRENCE_RANGE_MS),
      max: new Date(now),
      value: new Date(now),
    });
    if (!picked || this.disposed) return;
    this.set({ occurrenceTime: formatOccurrenceTime(picked) });
    this._checkSubmitEnable();
    this.nav.blurContent();
    debugPrint(`confirm ${dayjs(picked).format('YYYY-MM-DD HH:mm:ss.SSS')}`);
  }

  // ---- submission ----

  _checkSubmitEnable(): void {
    const v = this.view;
    const typeNo = v.chosenTypeNo;
    const enabled =
      typeNo !== null &&
      v.content.trim() !== '' &&
      (!!v.occurrenceTime || !needsOccurrenceTime(typeNo)) &&
      (v.phone.length === 0 || v.phone.length >= PHONE_LENGTH) &&
      (!needsDevice(typeNo) || v.device !== null);
    this.set({ submitEnabled: enabled });
  }

  /** The first check the form fails, as its toast; none when it may be sent. */
  private firstFailedCheck(): string | null {
    const v = this.view;
    const typeNo = v.chosenTypeNo;
    if (typeNo === null) return '请选择反馈类型';
    if (v.content.trim() === '') return '请填写反馈内容';
    if (!v.occurrenceTime && needsOccurrenceTime(typeNo)) return '请选择问题发生时间。';
    if (v.phone.length > 0 && v.phone.length < PHONE_LENGTH) return '请填写正确的手机号码。';
    if (needsDevice(typeNo) && v.device === null) return '请选择设备信息。';
    return null;
  }

  /** Runs one tap of "确认提交"; settles when that tap's work (and its answer) is done. */
  async _submitFeedback(): Promise<void> {
    // A submission in flight owns the form until its answer has been handled.
    if (this.submitting) return;
    const now = this.deps.now();
    if (now - this.lastSubmitTap < SUBMIT_DEBOUNCE_MS) return;
    this.lastSubmitTap = now;

    const failed = this.firstFailedCheck();
    if (failed) {
      this.deps.toast(failed);
      return;
    }
    const content = this.view.content;
    const typeNo = this.view.chosenTypeNo as number;
    if (!needsDevice(typeNo)) this.set({ device: null });

    this.submitting = true;
    const loading = this.deps.showLoading({ status: '提交中...' });
    const media = [...this.view.media];
    try {
      await this.deps.uploadFiles(media, UPLOAD_FOLDER, '?fpur=4917');
    } catch (error) {
      debugPrint(`上传失败:${String(error)}`);
      loading.close();
      this.submitting = false;
      if (!this.disposed) this.deps.toast('上传图片失败，请重试');
      return;
    }

    const v = this.view;
    const images = MediaModel.imageUrls(media);
    const body = new FeedbackDetailBean({
      feedbackTypeIds: [typeNo],
      feedbackContent: content,
      feedbackImages: images.length > 0 ? images : undefined,
      occurrenceTime: v.occurrenceTime || undefined,
      feedbackVideo: MediaModel.videoUrl(media),
      deviceInfo: v.device ? (v.device.deviceType ?? '') : undefined,
      deviceGuid: v.device?.deviceGuid ?? undefined,
      phone: v.phone,
    });
    loading.close();
    debugPrint(`请求参数：：${stringifyJson(body.toJson())}`);

    try {
      let answer: BaseResponse<unknown>;
      try {
        answer = await this.deps.feedback(body);
      } catch (error) {
        this.onRequestFailed(error);
        return;
      }
      if (this.disposed) return;
      try {
        this.onAnswer(answer);
      } catch (error) {
        this.onRequestFailed(error);
      }
    } finally {
      this.submitting = false;
    }
  }

  private onAnswer(answer: BaseResponse<unknown>): void {
    if (answer.data === true) {
      void this.deps.tlsTrace(
        'feedback_submit_result',
        'action',
        PAGE_NAME,
        { success: 'true' },
        { level: 'info' },
      );
      this.nav.showSucceed();
      return;
    }
    const msg = answer.msg ?? '';
    this.failureTrace(() => ({ success: 'false', rc: cut(msg, RC_LIMIT) }));
    this.deps.showError(msg);
  }

  private onRequestFailed(error: unknown): void {
    if (this.disposed) return;
    debugPrint(`反馈失败：${String(error)}`);
    this.failureTrace(() => ({ success: 'false', err_msg: cut(String(error), ERR_MSG_LIMIT) }));
    this.deps.showError(userErrorText(error));
  }

  /** A trace that cannot be built or sent never keeps the notice from the user. */
  private failureTrace(params: () => Record<string, unknown>): void {
    try {
      void this.deps
        .tlsTrace('feedback_submit_result', 'action', PAGE_NAME, params(), { level: 'error' })
        .catch(() => undefined);
    } catch {
      // Swallowed on purpose, see above.
    }
  }
}
