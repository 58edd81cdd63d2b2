/**
 * A clear layer over a container's pages for a moment after one of its dialogs or sheets
 * closes, so the rest of the tap that closed it (the second tap of a double tap, a click
 * that follows the pointer's release) never reaches the page beneath.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** Longer than the gap between the two taps of a double tap. */
export const TAP_SHIELD_MS = 350;

/**
 * The shield's generation, 0 while it is down, given the keys of the open modal layers: it
 * goes up when a layer closed and down when a new one opens (that one covers the page
 * itself) or when `lower` is called.
 */
export function useTapShield(modalKeys: readonly number[]): [number, () => void] {
  const [raised, setRaised] = useState(0);
  const previous = useRef<readonly number[]>(modalKeys);
  const joined = modalKeys.join(',');
  useLayoutEffect(() => {
    const keys = joined === '' ? [] : joined.split(',').map(Number);
    const before = previous.current;
    previous.current = keys;
    if (keys.some((k) => !before.includes(k))) setRaised(0);
    else if (before.some((k) => !keys.includes(k))) setRaised((n) => n + 1);
  }, [joined]);
  const lower = useCallback(() => setRaised(0), []);
  return [raised, lower];
}

export function TapShield({ onDone }: { onDone: () => void }) {
  const held = useRef(false);
  const over = useRef(false);
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      over.current = true;
      if (!held.current) onDone();
    }, TAP_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [onDone]);
  // A press that began on the shield ends on it, its click included.
  const release = () => {
    held.current = false;
    if (over.current) setTimeout(onDone, 0);
  };
  return (
    <div
      className="pc-tap-shield"
      data-testid="tap-shield"
      aria-hidden="true"
      onPointerDown={() => (held.current = true)}
      onPointerUp={release}
      onPointerCancel={release}
    />
  );
}
