/** The scan and message icons at the top right; the message icon carries the unread badge. */
import { assetUrl } from '../../utils/assetUrl';
import { isDotBadge, unreadBadgeText } from './unreadBadge';

/**
 * A missing or empty `badge` draws no span. A dot badge draws the span without its text, so the
 * dot comes from the class alone. The image has an empty `alt`, which leaves `label` as the
 * button's accessible name.
 */
function TopIcon({
  asset,
  label,
  onTap,
  badge,
}: {
  asset: string;
  label: string;
  onTap: () => void;
  badge?: string;
}) {
  return (
    <button type="button" className="my-top-icon" onClick={onTap} aria-label={label}>
      <img src={assetUrl(asset)} width={20} height={20} alt="" />
      {badge ? (
        <span
          className={isDotBadge(badge) ? 'my-badge my-badge--dot' : 'my-badge'}
          data-testid="unread-badge"
        >
          {isDotBadge(badge) ? '' : badge}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Turns the count into badge text through `unreadBadgeText` and gives it to the message icon; the
 * scan icon gets no `badge` and so stays bare.
 */
export function TopIcons({
  top,
  unreadCount,
  onScan,
  onMessages,
}: {
  /**
   * Used as an inline style, where React reads a plain number as pixels.
   */
  top: number;
  unreadCount: number;
  onScan: () => void;
  onMessages: () => void;
}) {
  return (
    <div className="my-top-icons" style={{ top }}>
      <TopIcon asset="assets/images/common/my_scan.webp" label="扫一扫" onTap={onScan} />
      <TopIcon
        asset="assets/images/common/my_msg.webp"
        label="消息"
        onTap={onMessages}
        badge={unreadBadgeText(unreadCount)}
      />
    </div>
  );
}
