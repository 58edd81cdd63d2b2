/** The sideways row of member chips of the check's entry pages. */
import { useRef } from 'react';
import type { HealthRecordBean } from '../../../model/HealthRecordBean';
import { assetUrl } from '../../../utils/assetUrl';
import { getNickName } from './memberNames';
import { PULSE_DARK } from '../PulseActionButton';
import '../../../widgets/tapArea.css';

/**
 * Used when the member's avatar is missing or an empty string, as both are falsy.
 */
const DEFAULT_AVATAR = 'assets/images/common/ic_default_header.webp';
/** How long a press is held before it counts as a long-press. */
export const LONG_PRESS_MS = 500;

/**
 * Tells a tap from a long-press with one timer and one flag. Released after 200 ms, the timer is
 * cleared and the click calls onTap. Held for 500 ms, the timer calls onLongPress while the finger
 * is still down and sets the flag, and the click that follows the release is swallowed.
 */
function Chip({
  member,
  selected,
  onTap,
  onLongPress,
}: {
  member: HealthRecordBean;
  selected: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  // Both are refs because they must survive a render between press and release, and changing them
  // needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  // Stops a pending long-press but leaves the pressed flag alone: pointerup comes before click,
  // and the click still has to see the flag.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: 36,
      }}
    >
      <button
        type="button"
        data-testid="member-chip"
        aria-pressed={selected}
        onPointerDown={() => {
          // Cleared at the start of each press, because a long-press may end without a click, for
          // instance when the pointer leaves the chip. The flag would otherwise swallow the next
          // real tap.
          pressed.current = false;
          // Without a handler no timer starts and the flag stays false, so even a long hold counts
          // as a tap.
          if (!onLongPress) return;
          // A second pointer going down before the first is up replaces the timer, so the
          // long-press is reported once.
          cancel();
          timer.current = setTimeout(() => {
            timer.current = null;
            pressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        className="tap-area"
        onClick={() => {
          // The release after a long-press is no tap.
          if (pressed.current) {
            pressed.current = false;
            return;
          }
          onTap();
        }}
        style={{
          minWidth: selected ? 80 : 65,
          height: 30,
          padding: '0 10px',
          borderRadius: 15,
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          background: selected ? PULSE_DARK : '#fff',
          color: selected ? '#fff' : '#000',
          fontSize: selected ? 14 : 12,
          fontWeight: 700,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        <img
          src={member.avatar ? member.avatar : assetUrl(DEFAULT_AVATAR)}
          alt=""
          width={20}
          height={20}
          style={{ borderRadius: 10, objectFit: 'cover' }}
          draggable={false}
        />
        {getNickName(member.nickname)}
      </button>
      {selected ? (
        <img
          src={assetUrl('assets/images/common/ic_arrow_down.webp')}
          alt=""
          width={16}
          height={6}
          draggable={false}
        />
      ) : null}
    </div>
  );
}

/**
 * The selected chip is found by object identity, not by user id, so `selected` has to be the very
 * object in `members`; a copy with the same id would highlight nothing. Members not yet saved have
 * no id and are keyed by position, such as new-2 for the third.
 */
export function MemberChips({
  members,
  selected,
  onSelect,
  onLongPress,
}: {
  members: readonly HealthRecordBean[];
  selected: HealthRecordBean | null;
  onSelect: (member: HealthRecordBean) => void;
  onLongPress?: (member: HealthRecordBean) => void;
}) {
  return (
    <div
      data-testid="member-chips"
      style={{
        display: 'flex',
        gap: 8,
        // Room above and below, taken back by the margins, for the chips' 40-high hit areas.
        padding: '5px 0',
        margin: '-5px 0',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        minWidth: 0,
        flex: 1,
      }}
    >
      {members.map((m, i) => (
        <Chip
          key={m.userId ?? `new-${i}`}
          member={m}
          selected={m === selected}
          onTap={() => onSelect(m)}
          onLongPress={onLongPress ? () => onLongPress(m) : undefined}
        />
      ))}
    </div>
  );
}
