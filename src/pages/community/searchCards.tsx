/** The result cards of the community search and the hot-topic card of its start view. */
import { useEffect, useRef, useState } from 'react';
import { stringifyJson } from '../../common/json';
import type {
  ActivitySearchDtos,
  PostSearchDtos,
  TopicSearchDtos,
  UserSearchDtos,
} from '../../model/SearchModel';
import type { TopicEntity } from '../../model/TopicEntity';
import { useNavigator } from '../../platform/container/context';
import { FirstFrameVideo } from '../../platform/firstFrameVideo';
import { isWebAddress } from '../../utils/isWebAddress';
import { FigureBadge } from '../../widgets/FigureBadge';
import { currentUserId } from './SearchPageState';
import { HighlightedText } from './textSpans';

/**
 * Only a missing value becomes 0. A bigint prints as plain digits, so 12n reads "12".
 */
function count(value: number | bigint | undefined): string {
  return String(value ?? 0);
}

/**
 * An empty address becomes undefined, which makes React leave out the `src` attribute instead of
 * writing an empty one.
 */
function Picture({ src }: { src: string | undefined }) {
  return (
    <img
      className="cm-pic"
      src={src || undefined}
      alt=""
      width={58}
      height={58}
      draggable={false}
    />
  );
}

/**
 * The topic page is opened with the entity's `activityId`, whereas `TopicItem` passes the search
 * result's `id` under the same `topicId` argument.
 */
export function HotTopicItem({ topic, keyword }: { topic: TopicEntity; keyword: string }) {
  const nav = useNavigator();
  return (
    <div
      className="cm-card"
      data-testid="hot-topic"
      onClick={() => void nav.push('TopicDetailPage', { topicId: topic.activityId })}
    >
      <Picture src={topic.images?.[0]?.url} />
      <div className="cm-card__body">
        <div className="cm-line cm-card__title">
          <HighlightedText text={topic.title} keyword={keyword} />
        </div>
        <div className="cm-line cm-card__sub">{topic.content ?? ''}</div>
        <div className="cm-line cm-card__sub">已有{count(topic.joinCount)}人参与</div>
      </div>
    </div>
  );
}

export function ActivityItem({ item, keyword }: { item: ActivitySearchDtos; keyword: string }) {
  const nav = useNavigator();
  // A card without a usable address still shows, but a tap on it does nothing.
  const open = () => {
    // Only http and https addresses open; any other counts as missing.
    if (!item.activityUrl || !isWebAddress(item.activityUrl)) return;
    // The web page receives the whole card as a JSON string beside the address. The push is not
    // awaited, as nothing here uses its result.
    void nav.push('webView', {
      url: item.activityUrl,
      type: 'activity',
      param: stringifyJson(item.toJson()),
    });
  };
  return (
    <div className="cm-card" data-testid="activity-item" onClick={open}>
      <Picture src={item.forwardImageUrl} />
      <div className="cm-card__body">
        <div className="cm-line cm-card__title">
          <HighlightedText text={item.activityName} keyword={keyword} />
        </div>
        <div className="cm-line cm-card__sub">{item.activityDescribe ?? ''}</div>
        <div className="cm-line cm-card__sub">已有{count(item.totalNum)}人参与</div>
      </div>
    </div>
  );
}

/**
 * The id is turned into a string for the route; a result without one opens the page with an empty
 * `topicId`.
 */
export function TopicItem({ item, keyword }: { item: TopicSearchDtos; keyword: string }) {
  const nav = useNavigator();
  return (
    <div
      className="cm-card"
      data-testid="topic-item"
      onClick={() => void nav.push('TopicDetailPage', { topicId: String(item.id ?? '') })}
    >
      <Picture src={item.images?.[0]?.url} />
      <div className="cm-card__body">
        <div className="cm-line cm-card__title">
          <HighlightedText text={item.title} keyword={keyword} />
        </div>
        <div className="cm-line cm-card__sub">{item.content ?? ''}</div>
        <div className="cm-line cm-card__sub">已有{count(item.postUserShowCount)}人参与</div>
      </div>
    </div>
  );
}

/**
 * The player's first frame, drawn onto a canvas of this card: one player can be shown by
 * the all-results page and the posts tab at once, and its video element has one place only.
 * A video that cannot be prepared leaves the frame empty.
 */
function VideoFrame({ video }: { video: FirstFrameVideo }) {
  // The effect reaches the canvas through this ref. The state goes from "loading" to "ready" or
  // "failed" and appears only as the `data-state` attribute; the picture itself is drawn outside
  // React.
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    // Turned off by the cleanup, so a promise or event that arrives after unmounting or a change
    // of video neither draws nor sets state.
    let live = true;
    const element = video.element;
    const draw = () => {
      const c = canvas.current;
      const ctx = c?.getContext('2d');
      // A video's width is 0 until its metadata has loaded, and there is no frame to copy then.
      if (!live || !c || !ctx || element.videoWidth === 0) return;
      // Cover the square: crop the longer side around the middle.
      const side = Math.min(element.videoWidth, element.videoHeight);
      // For a 1920 by 1080 video the side is 1080, so `sx` is 420 and `sy` is 0: 420 pixels are
      // cut off on the left and on the right, and the middle square is scaled to the canvas.
      const sx = (element.videoWidth - side) / 2;
      const sy = (element.videoHeight - side) / 2;
      ctx.drawImage(element, sx, sy, side, side, 0, 0, c.width, c.height);
      setState('ready');
    };
    // Both outcomes are handled in one `then`, so a rejected `ready` marks the card as failed
    // instead of becoming an unhandled rejection.
    video.ready.then(
      () => {
        // During a seek the wanted frame may not be decoded yet, so drawing waits for `seeked`.
        // When no seek is running that event might not come, so the frame is drawn at once.
        if (element.seeking) element.addEventListener('seeked', draw, { once: true });
        else draw();
      },
      () => live && setState('failed'),
    );
    // Removing the listener is not enough alone: `ready` may resolve after this cleanup and add it
    // again. The `live` check in `draw` covers that case, and `once` then drops the listener.
    return () => {
      live = false;
      element.removeEventListener('seeked', draw);
    };
  }, [video]);
  // The canvas holds 174 by 174 pixels but is laid out at 58 by 58, three pixels per CSS pixel in
  // each direction, which keeps the frame sharp on dense screens.
  return (
    <canvas
      ref={canvas}
      className="cm-pic"
      data-testid="post-video-frame"
      data-state={state}
      width={174}
      height={174}
      style={{ width: 58, height: 58 }}
    />
  );
}

/**
 * Shows the video frame when the post has a prepared player, else its first image.
 */
export function PostItem({ item, keyword }: { item: PostSearchDtos; keyword: string }) {
  const nav = useNavigator();
  // The class check narrows the field's type; anything other than a `FirstFrameVideo`, a missing
  // player included, falls back to the picture.
  const player = item.videoPlayer instanceof FirstFrameVideo ? item.videoPlayer : null;
  // `shareImg` is a string in every case: the first image's address, or an empty one when the post
  // has no images or the first has no address.
  const open = () =>
    void nav.push('PostDetailPage', {
      postId: item.id,
      shareImg: item.images && item.images.length > 0 ? (item.images[0].url ?? '') : '',
      shareContent: item.content,
    });
  return (
    <div className="cm-card" data-testid="post-item" style={{ height: 74 }} onClick={open}>
      {player ? <VideoFrame video={player} /> : <Picture src={item.images?.[0]?.url} />}
      <div
        className="cm-card__title"
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: '22px',
        }}
      >
        <HighlightedText text={item.content} keyword={keyword} />
      </div>
    </div>
  );
}

/**
 * The cards hold no follow state. They hand the same user object to both methods, so an
 * implementation can use it as a key, and `isPending` is read while drawing: the owner must draw
 * again when its answer changes.
 */
export interface FollowControl {
  onFollow(user: UserSearchDtos): void;
  isPending(user: UserSearchDtos): boolean;
}

/**
 * Draws just what it is given: a tap does not flip the label, which changes once the parent passes
 * a new `following`. While pending the button is disabled and takes no taps.
 */
export function FollowButton({
  following,
  pending,
  onTap,
}: {
  following: boolean;
  pending: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`cm-follow ${following ? 'cm-follow--on' : 'cm-follow--off'}`}
      data-testid="follow-button"
      aria-busy={pending}
      disabled={pending}
      onClick={(e) => {
        // The button sits inside the card's clickable row; without this a tap would also open the
        // user's page.
        e.stopPropagation();
        onTap();
      }}
    >
      {following ? '已关注' : '关注'}
    </button>
  );
}

/**
 * A tap on the row opens the page by `aioUserId`, while the test for the own card uses `userId`.
 * Only an exact true in `fetchFollow` counts as followed, so a missing flag shows the button that
 * offers to follow.
 */
export function UserItem({
  item,
  keyword,
  follow,
}: {
  item: UserSearchDtos;
  keyword: string;
  follow: FollowControl;
}) {
  const nav = useNavigator();
  // The ids are compared as strings, so 1001 matches "1001". A result without a `userId` is not
  // taken for the own card, and with an empty current id a numeric one matches nobody. The current
  // id is read at each drawing, but changing it does not redraw the card.
  const own = item.userId !== undefined && String(item.userId) === currentUserId;
  return (
    <div
      className="cm-card"
      data-testid="user-item"
      style={{ height: 60, boxSizing: 'border-box' }}
      onClick={() => void nav.push('UserPage', { userId: item.aioUserId })}
    >
      <span className="cm-avatar" style={{ width: 36, height: 36 }}>
        <img src={item.figureUrl || undefined} alt="" draggable={false} />
        <FigureBadge figureType={item.figureType} size={14} />
      </span>
      <div className="cm-line cm-card__title" style={{ flex: 1, minWidth: 0 }}>
        <HighlightedText text={item.nickname} keyword={keyword} />
      </div>
      {own ? null : (
        <FollowButton
          following={item.fetchFollow === true}
          pending={follow.isPending(item)}
          onTap={() => follow.onFollow(item)}
        />
      )}
    </div>
  );
}
