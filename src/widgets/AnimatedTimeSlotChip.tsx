/** A chip of a grid of choices (fault types, time slots): light blue when chosen. */
import type { CSSProperties } from 'react';

/**
 * Keeps no state: a tap calls `onTap`, and the highlight changes when the caller renders again
 * with a new `selected`.
 */
export function _AnimatedTimeSlotChip({
  text,
  selected,
  disabled = false,
  onTap,
  style,
}: {
  text: string;
  /**
   * Also sent as `aria-pressed`. A chip both selected and disabled keeps the blue background, but
   * its text turns grey because `disabled` is tested first for the text colour.
   */
  selected: boolean;
  /**
   * Set on the native button, so the browser itself holds back `onTap`.
   */
  disabled?: boolean;
  onTap: () => void;
  /**
   * Spread last, so it overrides the defaults.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        padding: '0 6px',
        border: 'none',
        borderRadius: 2,
        background: selected ? 'rgba(0, 93, 167, 0.2)' : '#F0F2F5',
        color: disabled ? 'rgba(0, 0, 0, 0.25)' : selected ? '#005DA7' : 'rgba(0, 0, 0, 0.8)',
        fontSize: 14,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        transition: 'background-color 200ms ease, color 200ms ease',
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {text}
    </button>
  );
}
