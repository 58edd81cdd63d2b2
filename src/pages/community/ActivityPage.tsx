/** The activities of one circle module (route "ActivityPage" {circleId, moduleType}). */
import { ApiService } from '../../http/ApiService';
import type { ActiveEntity } from '../../model/ActiveEntity';
import { useNavigator } from '../../platform/container/context';
import { assetUrl } from '../../utils/assetUrl';
import { ImageUtil } from '../../utils/ImageUtil';
import { CardFoot, CircleGridPage, useCircleList } from './circleGrid';
import { openInWebView } from './openInWebView';

/**
 * These paths go through ImageUtil and assetUrl before use as an image source; activityBadges
 * returns them unresolved.
 */
const NOT_STARTED = 'assets/images/common/ic_unplayed.webp';
const FINISHED = 'assets/images/common/ic_finished.webp';
const PARTICIPATED = 'assets/images/common/ic_participated.webp';

/** Status 1 has the not-started badge, 2 the join button, any other the finished badge. */
export function activityBadges(activity: ActiveEntity): {
  badge: string | null;
  /**
   * The label of the card's button, or null for no button. Status 2 alone gives one.
   */
  button: string | null;
  joined: boolean;
} {
  // Number lets a bigint status be compared with ===, as 1n === 1 is false. A missing status
  // becomes null, matches neither 1 nor 2 and so ends in the finished case.
  const status = activity.activityStatus === undefined ? null : Number(activity.activityStatus);
  // Just the boolean true counts as joined; a missing joinStatus does not.
  const joined = activity.joinStatus === true;
  if (status === 1) return { badge: NOT_STARTED, button: null, joined };
  // Joining changes the label, not the presence of the button. A joined, running activity has no
  // status badge but does get the participated mark from ActivityItem.
  if (status === 2) return { badge: null, button: joined ? '查看详情' : '立即参与', joined };
  return { badge: FINISHED, button: null, joined };
}

export function ActivityItem({ activity }: { activity: ActiveEntity }) {
  const nav = useNavigator();
  const { badge, button, joined } = activityBadges(activity);
  // Bound to the whole card, so a click on the picture or the text opens the activity as well.
  const open = () => openInWebView(nav, activity.activityUrl, 'activity', activity);
  return (
    <div className="cm-grid-card" data-testid="circle-activity" onClick={open}>
      <img className="cm-grid-card__pic" src={activity.activityImage || undefined} alt="" />
      {badge && (
        <img
          className="cm-grid-card__status"
          data-testid="activity-status"
          data-badge={badge}
          src={assetUrl(ImageUtil.getImagePath(badge))}
          alt=""
        />
      )}
      {joined && (
        <img
          className="cm-grid-card__joined"
          data-testid="activity-joined"
          src={assetUrl(ImageUtil.getImagePath(PARTICIPATED))}
          alt=""
        />
      )}
      <CardFoot
        title={activity.activityName ?? ''}
        line={`活动时间：${activity.startDatetime ?? ''}-${activity.endDatetime ?? ''}`}
        button={button}
        lineWraps
      />
    </div>
  );
}

export default function ActivityPage({
  circleId,
  moduleType,
}: {
  circleId: string;
  moduleType: string;
}) {
  // The second argument joins both ids with a NUL character to keep pairs apart: circle 1 with
  // module 23 and circle 12 with module 3 would both give 123 without it.
  const [list] = useCircleList(
    () => ApiService.listActivityForCircle(circleId, moduleType),
    `${circleId}\u0000${moduleType}`,
  );
  // Cards are keyed by their position, so React reuses a card for whatever activity takes its
  // place. ActivityItem derives its output from the activity on each render and holds no state
  // that could go stale.
  return (
    <CircleGridPage title="活动" testId="activity-page">
      {list.map((a, i) => (
        <ActivityItem key={i} activity={a} />
      ))}
    </CircleGridPage>
  );
}
