/**
 * One stored feedback (route "FeedbackDetailPage" {"id"}): the staff's replies, then the
 * feedback with its pictures and video. The types load first, so the type name can be read.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../http/ApiService';
import type { AppFeedbackRepliesBean, FeedbackDetailBean } from '../../model/FeedbackDetailBean';
import type { FeedbackType } from '../../model/FeedbackType';
import type { Int } from '../../model/json/kinds';
import { MediaModel, MediaType } from '../../model/MediaModel';
import type { FirstFrameVideo } from '../../platform/firstFrameVideo';
import { debugPrint } from '../../platform/debugPrint';
import { openNetworkVideo } from '../../utils/pickedVideo';
import { buildAppBar } from '../../widgets/buildAppBar';
import { FirstFrameVideoView } from '../../widgets/FirstFrameVideoView';
import { PlayMark } from './feedbackParts';
import { PageStore } from './PageStore';
import './feedback.css';

/**
 * All that the state needs from a player is that it can be released; showing it is left to the
 * page, which fixes the concrete type.
 */
export interface DetailVideo {
  release(): void;
}

/**
 * The type parameter ties the player made by openVideo to the one kept in the view, so the page
 * gets its own player type back without a cast.
 */
export interface FeedbackDetailDeps<V extends DetailVideo = DetailVideo> {
  getFeedbackTypes(): Promise<FeedbackType[]>;
  getFeedbackDetail(id: Int): Promise<FeedbackDetailBean>;
  /** A player on a stored video's address, preparing itself. */
  openVideo(url: string): V;
}

/**
 * An empty string means that there is no value, and the page leaves out optional rows on that
 * ground. A video in the view goes together with a video item at the end of the media.
 */
export interface FeedbackDetailView<V extends DetailVideo = DetailVideo> {
  typeName: string;
  createTime: string;
  occurrenceTime: string;
  content: string;
  phone: string;
  deviceText: string;
  media: readonly MediaModel[];
  replies: readonly AppFeedbackRepliesBean[];
  video: V | null;
}

/**
 * With never as the player type, the video can only be null, which makes this one constant fit
 * every player type.
 */
const INITIAL: FeedbackDetailView<never> = {
  typeName: '',
  createTime: '',
  occurrenceTime: '',
  content: '',
  phone: '',
  deviceText: '',
  media: [],
  replies: [],
  video: null,
};

/**
 * Loads one feedback and owns the player opened for it. Control runs from start through load to
 * apply, and release ends it. Failed requests leave the values empty.
 */
export class _FeedbackPageState<V extends DetailVideo = DetailVideo> extends PageStore<
  FeedbackDetailView<V>
> {
  constructor(
    private readonly id: Int,
    private readonly deps: FeedbackDetailDeps<V>,
  ) {
    super(INITIAL);
  }

  /** Settles when the loads are done (for tests); the page does not wait. */
  start(): Promise<void> {
    // When open() refuses, nothing is requested and the caller still gets a promise that settles.
    return this.open() ? this.load() : Promise.resolve();
  }

  /**
   * The requests run one after the other, since the feedback holds only type ids that are named
   * through the types. Both failures end here, so the promise does not reject on them; the page
   * relies on this, as it discards the promise.
   */
  private async load(): Promise<void> {
    let types: FeedbackType[];
    try {
      types = await this.deps.getFeedbackTypes();
    } catch {
      // The client has shown its toast; the card keeps its empty values.
      return;
    }
    // The page may have closed during the wait, and then the feedback need not be requested at
    // all.
    if (this.disposed) return;
    let detail: FeedbackDetailBean;
    try {
      detail = await this.deps.getFeedbackDetail(this.id);
    } catch (error) {
      debugPrint(`请求失败：${String(error)}`);
      return;
    }
    // Needed again after the second wait. Without it, a player could be opened after release had
    // already run, and nothing would release it.
    if (this.disposed) return;
    this.apply(detail, types);
  }

  private apply(detail: FeedbackDetailBean, types: FeedbackType[]): void {
    // Only the first id names the type; it is undefined when the list is empty. Ids are compared
    // as text, so 1 and "1" match. The check for undefined keeps an empty list from being searched
    // for the text "undefined".
    const firstId = detail.feedbackTypeIds[0];
    const type =
      firstId === undefined ? undefined : types.find((t) => String(t.type) === String(firstId));
    // Texts and pictures are published first and do not depend on a player being opened.
    this.set({
      typeName: type?.typeName ?? '',
      createTime: detail.createDatetime ?? '',
      occurrenceTime: detail.occurrenceTime ?? '',
      content: detail.feedbackContent,
      phone: detail.phone ?? '',
      deviceText: detail.deviceInfo ?? '',
      replies: detail.appFeedbackReplies ?? [],
      media: (detail.feedbackImages ?? []).map((url) => new MediaModel(MediaType.image, url)),
    });
    const videoUrl = detail.feedbackVideo;
    // A missing or empty address opens no player.
    if (videoUrl) {
      const video = this.deps.openVideo(videoUrl);
      // Player and media item are set together, so the cell finds its player as soon as it
      // appears. The list read here already holds the pictures set above.
      this.set({ video, media: [...this.view.media, new MediaModel(MediaType.video, videoUrl)] });
    }
    debugPrint(`请求成功：${this.view.media.length}`);
  }

  /** The page is gone for good: its video player goes with it. */
  release(): void {
    // Disposing comes first, so a load still waiting stops at its next check and opens no player
    // after this one is released.
    this.dispose();
    this.view.video?.release();
  }
}

function Divider() {
  return <div className="feedback-detail__divider" />;
}

/**
 * Once the view reports an error, the play mark goes and does not come back, so the cell stays
 * blank instead of offering a video that cannot play.
 */
function VideoCell({ video }: { video: FirstFrameVideo }) {
  const [failed, setFailed] = useState(false);
  return (
    <>
      <FirstFrameVideoView
        video={video}
        className="feedback-media__picture"
        onError={() => setFailed(true)}
      />
      {failed ? null : <PlayMark />}
    </>
  );
}

/**
 * Every item that is not a picture shows the one player of the view, which works because at most
 * one video is ever added. Without a player the cell stays empty.
 */
function DetailMedia({ view }: { view: FeedbackDetailView<FirstFrameVideo> }) {
  return (
    <div className="feedback-detail__media" data-testid="feedback-detail-media">
      {view.media.map((item, i) => (
        <div key={`${item.type}:${i}`} className="feedback-media__cell" data-kind={item.type}>
          {item.type === MediaType.image ? (
            <img
              className="feedback-media__picture feedback-detail__picture"
              src={item.path}
              alt=""
            />
          ) : view.video ? (
            <VideoCell video={view.video} />
          ) : null}
        </div>
      ))}
    </div>
  );
}

export function FeedbackDetail({
  id,
  deps,
}: {
  id: Int;
  deps: FeedbackDetailDeps<FirstFrameVideo>;
}) {
  // Id and deps are taken from the first render only; a later change of either starts no new load.
  const [state] = useState(() => new _FeedbackPageState(id, deps));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // At unmount this cleanup disposes the state, and the release in the next effect disposes it
  // again, so disposing has to tolerate being repeated.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => () => state.release(), [state]);

  // Each optional block brings its own divider, so leaving one out never puts two lines together.
  // The device row has none because it belongs to the type above it.
  return (
    <div className="feedback-page" data-testid="feedback-detail-page">
      {buildAppBar('反馈详情')}
      <div className="feedback-page__body feedback-detail">
        {view.replies.length > 0 ? (
          <section className="feedback-card feedback-detail__card" data-testid="feedback-replies">
            {view.replies.map((reply, i) => (
              <div key={i}>
                {i > 0 ? <Divider /> : null}
                <p className="feedback-detail__reply">{reply.content}</p>
                <p className="feedback-detail__time">{reply.replyTime}</p>
              </div>
            ))}
          </section>
        ) : null}
        <section className="feedback-card feedback-detail__card" data-testid="feedback-detail-card">
          <p className="feedback-detail__line">反馈类型：{view.typeName}</p>
          {view.deviceText ? (
            <p className="feedback-detail__line feedback-detail__line--next">
              设备型号：{view.deviceText}
            </p>
          ) : null}
          <Divider />
          <p className="feedback-detail__line">反馈时间：{view.createTime}</p>
          <Divider />
          <p className="feedback-detail__line">反馈内容：</p>
          <p className="feedback-detail__content">{view.content}</p>
          {view.media.length > 0 ? (
            <>
              <Divider />
              <p className="feedback-detail__line">反馈图片或视频</p>
              <DetailMedia view={view} />
            </>
          ) : null}
          {view.occurrenceTime ? (
            <>
              <Divider />
              <p className="feedback-detail__line">问题发生时间：{view.occurrenceTime}</p>
            </>
          ) : null}
          {view.phone ? (
            <>
              <Divider />
              <p className="feedback-detail__line">联系方式：{view.phone}</p>
            </>
          ) : null}
        </section>
      </div>
    </div>
  );
}

/**
 * Binds the page to the real service and to network players; the page itself knows only the
 * interface.
 */
const detailDeps: FeedbackDetailDeps<FirstFrameVideo> = {
  getFeedbackTypes: () => ApiService.getFeedbackTypes(),
  getFeedbackDetail: (id) => ApiService.getFeedbackDetail(id),
  openVideo: (url) => openNetworkVideo(url),
};

export default function FeedbackDetailPage({ id }: { id: Int }) {
  return <FeedbackDetail id={id} deps={detailDeps} />;
}
