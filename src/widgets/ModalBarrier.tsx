/**
 * The barrier under a dialog or sheet, filling its modal layer. A tap on the barrier itself
 * (not on what it holds) dismisses when dismissing is allowed.
 */
import type { ReactNode } from 'react';
import './ModalBarrier.css';

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export function ModalBarrier({
  color = DEFAULT_BARRIER_COLOR,
  onDismiss,
  align = 'center',
  children,
}: {
  color?: string;
  /** Absent: taps on the barrier do nothing. */
  onDismiss?: () => void;
  align?: 'center' | 'bottom';
  children: ReactNode;
}) {
  return (
    <div
      className="tarn-modal-barrier"
      data-testid="modal-barrier"
      style={{ background: color, justifyContent: align === 'center' ? 'center' : 'flex-end' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
    >
      {children}
    </div>
  );
}
