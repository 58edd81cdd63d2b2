/**
 * The product-feedback form (route "FeedbackPage"): type, device for device types, the
 * description, up to three pictures and a video, when it happened and a phone number.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FeedbackType } from '../../model/FeedbackType';
import { MediaType, type MediaModel } from '../../model/MediaModel';
import type { FirstFrameVideo } from '../../platform/firstFrameVideo';
import { useNavigator } from '../../platform/container/context';
import { buildAppBar } from '../../widgets/buildAppBar';
import { FirstFrameVideoView } from '../../widgets/FirstFrameVideoView';
import { LocalPictureView } from '../../widgets/LocalPictureView';
import { feedbackFormDeps } from './feedbackBackend';
import {
  _FeedbackPageState,
  CONTENT_LIMIT,
  contentLength,
  needsDevice,
  PICTURE_LIMIT,
  VIDEO_LIMIT,
  type FeedbackFormDeps,
  type FeedbackFormView,
} from './FeedbackPageState';
import { ARROW_RIGHT_ICON, Asset, HistoryAction, PlayMark, SectionHeading } from './feedbackParts';
import { showOccurrenceTimePicker } from './occurrenceTimePicker';
import './feedback.css';

const CONTENT_HINT =
  '请尽量详细描述您遇到的问题或建议，补充问题设备、页面截图等信息，我们将尽快跟进！';

/**
 * Both aliases fix the video parameter to the real player type; the state class itself is generic,
 * which lets tests run it with a fake player.
 */
type View = FeedbackFormView<FirstFrameVideo>;
type State = _FeedbackPageState<FirstFrameVideo>;

/**
 * Draws nothing while the type list is empty, so the section shows only its heading until the
 * types arrive.
 */
function TypeChips({ view, state }: { view: View; state: State }) {
  if (view.types.length === 0) return null;
  return (
    <div className="feedback-chips" data-testid="feedback-types">
      {view.types.map((type: FeedbackType, i) => {
        // The comparison is by object identity, so chosenType has to be the very object held in
        // view.types; an equal copy from a second load would leave no chip marked.
        const chosen = view.chosenType === type;
        return (
          <button
            key={i}
            type="button"
            className={`feedback-chip${chosen ? ' feedback-chip--chosen' : ''}`}
            aria-pressed={chosen}
            onClick={() => state.chooseType(type)}
          >
            {chosen ? <Asset path="assets/images/light/ic_checked_blue.webp" size={14} /> : null}
            <span className="feedback-chip__name">{type.typeName}</span>
          </button>
        );
      })}
    </div>
  );
}

function DeviceRow({ view, state }: { view: View; state: State }) {
  // The row depends on the chosen type alone. Switching to a type without a device hides it but
  // does not clear view.device here, so the state must leave the device out when it builds the
  // request.
  if (view.chosenTypeNo === null || !needsDevice(view.chosenTypeNo)) return null;
  const device = view.device;
  // A missing part becomes an empty string: category "吸油烟机" with model "CXW-238-A1" reads "吸油烟机
  // CXW-238-A1", while a device with neither part shows a single space, not the prompt.
  const text = device ? `${device.categoryName ?? ''} ${device.deviceType ?? ''}` : '请选择设备';
  return (
    <button
      type="button"
      className="feedback-card feedback-row"
      data-testid="feedback-device-row"
      onClick={() => void state.chooseDevice()}
    >
      <Asset className="feedback-row__mark" path="assets/images/light/ic_asterisk.webp" size={8} />
      <span className="feedback-row__label">{' 设备型号'}</span>
      <span className="feedback-row__divider">{'  |  '}</span>
      <span className={`feedback-row__value${device ? ' feedback-row__value--set' : ''}`}>
        {text}
      </span>
      <Asset path={ARROW_RIGHT_ICON} size={16} />
    </button>
  );
}

/**
 * The index of a cell is its position in view.media, pictures and video counted together, and is
 * what _deleteMedia receives, so the grid must not be filtered or reordered here. Non-image items
 * all draw view.video, which works because the form holds one video at most. The index in the key
 * keeps two picks of the same path apart.
 */
function MediaGrid({ view, state }: { view: View; state: State }) {
  if (view.media.length === 0) return null;
  return (
    <div className="feedback-media" data-testid="feedback-media">
      {view.media.map((item: MediaModel, index) => (
        <div
          key={`${item.type}:${item.path}:${index}`}
          className="feedback-media__cell"
          data-kind={item.type}
        >
          {item.type === MediaType.image ? (
            <LocalPictureView path={item.path} className="feedback-media__picture" />
          ) : view.video ? (
            <>
              <FirstFrameVideoView video={view.video} className="feedback-media__picture" />
              <PlayMark />
            </>
          ) : null}
          <button
            type="button"
            className="feedback-media__delete"
            aria-label="删除"
            onClick={() => state._deleteMedia(index)}
          >
            <Asset path="assets/images/common/ic_clear.webp" size={16} />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Connects the form's state object to React: inputs call its methods, and the view it publishes is
 * drawn again. The submit button stays clickable when submitEnabled is false, since the flag
 * changes only its style; _submitFeedback therefore has to run its own checks and tell the user
 * what is missing.
 */
export function FeedbackForm({ deps }: { deps: FeedbackFormDeps<FirstFrameVideo> }) {
  const nav = useNavigator();
  const contentRef = useRef<HTMLTextAreaElement>(null);
  // Created once per mounted form, so the deps and nav of the first render are the ones kept for
  // its whole life.
  const [state] = useState(
    () =>
      new _FeedbackPageState(deps, {
        openHistory: () => void nav.push('FeedbackHistoryPage'),
        // Returns the promise, unlike the neighbouring navigation calls, because the state waits
        // for the device that the list page hands back.
        chooseDevice: () => nav.push('DeviceListPage'),
        // Replaces the form instead of stacking on it, so going back from the success page does
        // not lead to the form just sent.
        showSucceed: () => void nav.pushReplacement('FeedbackSucceedPage'),
        pickDateTime: (range) => showOccurrenceTimePicker(nav, range),
        // Reads the ref at the time of the call; when the state is created the textarea does not
        // exist yet and the ref is still null.
        blurContent: () => contentRef.current?.blur(),
      }),
  );
  // Both methods are passed without their object, so the store has to keep them bound. getSnapshot
  // must return the same object until something changes, or React would render again without end.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // In development, React's strict mode runs an effect, its cleanup and the effect again on the
  // same state object, so start() has to cope with being called after dispose().
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The player goes with the page, not with a development re-run of the effects.
  useEffect(() => () => state.release(), [state]);

  return (
    <div className="app-page feedback-page" data-testid="feedback-page">
      {buildAppBar('意见反馈', {
        actions: [<HistoryAction key="history" onTap={() => state.openHistory()} />],
      })}
      <div className="feedback-page__body">
        <SectionHeading title="反馈类型" required />
        <TypeChips view={view} state={state} />
        <DeviceRow view={view} state={state} />

        <SectionHeading title="反馈内容" required />
        <div className="feedback-card feedback-content">
          <textarea
            ref={contentRef}
            className="feedback-content__input"
            data-testid="feedback-content"
            rows={4}
            placeholder={CONTENT_HINT}
            value={view.content}
            onChange={(e) => state.setContent(e.target.value)}
            onInput={(e) => autoGrow(e.currentTarget)}
          />
          <div className="feedback-content__count">
            {contentLength(view.content)}/{CONTENT_LIMIT}
          </div>
        </div>

        <SectionHeading title="添加图片或视频" note="(建议视频不超过1分钟)" />
        <MediaGrid view={view} state={state} />
        <div className="feedback-add">
          <button
            type="button"
            className="feedback-card feedback-add__button"
            onClick={() => void state._pickImages()}
          >
            <Asset path="assets/images/light/ic_image.webp" size={20} />
            <span>
              添加图片 {view.imageCount}/{PICTURE_LIMIT}
            </span>
          </button>
          <button
            type="button"
            className="feedback-card feedback-add__button"
            onClick={() => void state._pickVideo()}
          >
            <Asset path="assets/images/light/ic_video.webp" size={20} />
            <span>
              添加视频 {view.videoCount}/{VIDEO_LIMIT}
            </span>
          </button>
        </div>

        <SectionHeading title="问题发生时间" />
        <button
          type="button"
          className="feedback-card feedback-row"
          data-testid="feedback-time-row"
          onClick={() => {
            contentRef.current?.blur();
            void state._showDateTimePicker();
          }}
        >
          <span
            className={`feedback-row__time${view.occurrenceTime ? ' feedback-row__time--set' : ''}`}
          >
            {view.occurrenceTime || '请选择问题发生时间'}
          </span>
          <Asset path={ARROW_RIGHT_ICON} size={16} />
        </button>

        <SectionHeading title="联系方式" />
        <div className="feedback-card feedback-phone">
          <input
            className="feedback-phone__input"
            data-testid="feedback-phone"
            type="tel"
            inputMode="tel"
            placeholder="为快速解决问题，请留下手机号"
            value={view.phone}
            onChange={(e) => state.setPhone(e.target.value)}
          />
        </div>

        <button
          type="button"
          className={`feedback-submit${view.submitEnabled ? ' feedback-submit--enabled' : ''}`}
          data-testid="feedback-submit"
          onClick={() => void state._submitFeedback()}
        >
          确认提交
        </button>
      </div>
    </div>
  );
}

/** Grows the field with its text, up to eight lines; it scrolls beyond them. */
function autoGrow(field: HTMLTextAreaElement): void {
  // scrollHeight is never less than the element's current height, so without this reset the field
  // could grow but not shrink when text is deleted.
  field.style.height = 'auto';
  // The cap is 8 * 22 + 8 = 184 pixels: a scrollHeight of 140 sets 140px, one of 300 sets 184px.
  field.style.height = `${Math.min(field.scrollHeight, 8 * 22 + 8)}px`;
}

export default function FeedbackPage() {
  return <FeedbackForm deps={feedbackFormDeps} />;
}
