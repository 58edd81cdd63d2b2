/**
 * The sheet in which the user says why a work order is cancelled: one of three reasons,
 * and for "其他" a remark of at most 50 characters. The chosen reason and the remark go to
 * the caller, which decides what is sent.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { Navigator } from '../../platform/container/Navigator';
import { ToastOverlay } from '../ToastOverlay';
import { useKeyboardInset } from '../useKeyboardInset';
import { SheetHeader, showBottomSheet } from './BottomSheet';
import { clampRemark, remarkLength } from './faultRemark';
import './dialog.css';
import './OrderCancelDialog.css';

export const CANCEL_REASONS = ['临时有事', '机器已正常', '其他'] as const;
export const OTHER_REASON = '其他';
export const CANCEL_REMARK_MAX = 50;
export const NO_REASON_TEXT = '请填写取消原因';
/** How far the sheet must be dragged down to close. */
const DRAG_CLOSE_PX = 80;

export type CancelConfirm = (reason: string, remark: string) => void;

function CheckMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-label="已选择">
      <path
        d="M3.5 9.5l3.5 3.5 7.5-8"
        fill="none"
        stroke="#005DA7"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function _FaultListItem({
  reason,
  selected,
  onTap,
}: {
  reason: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`tarn-cancel__row${selected ? ' tarn-cancel__row--selected' : ''}`}
      onClick={onTap}
    >
      <span>{reason}</span>
      {selected ? <CheckMark /> : null}
    </button>
  );
}

/** Drags the sheet by its head; far enough down closes it. */
function useDragToClose(onClose: () => void) {
  const start = useRef<{ id: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const end = () => {
    start.current = null;
    setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown(e: PointerEvent<HTMLElement>) {
        start.current = { id: e.pointerId, y: e.clientY };
      },
      onPointerMove(e: PointerEvent<HTMLElement>) {
        if (start.current?.id !== e.pointerId) return;
        setOffset(Math.max(0, e.clientY - start.current.y));
      },
      onPointerUp(e: PointerEvent<HTMLElement>) {
        if (start.current?.id !== e.pointerId) return;
        const moved = e.clientY - start.current.y;
        end();
        if (moved >= DRAG_CLOSE_PX) onClose();
      },
      onPointerCancel: end,
    },
  };
}

export function OrderCancelSheet({
  onClose,
  onConfirm,
}: {
  onClose: () => void;
  onConfirm: CancelConfirm;
}) {
  const [selected, setSelected] = useState<string | null>(null);
  const [remark, setRemark] = useState('');
  const _remarkController = useRef<HTMLTextAreaElement | null>(null);
  // Set after a cut, so the caret goes to the end of what is kept.
  const caretToEnd = useRef(false);
  // "确定" acts once per sheet, also when tapped again while the sheet closes.
  const confirmed = useRef(false);
  const keyboard = useKeyboardInset();
  const drag = useDragToClose(onClose);

  useLayoutEffect(() => {
    const field = _remarkController.current;
    if (!caretToEnd.current || !field) return;
    caretToEnd.current = false;
    field.setSelectionRange(field.value.length, field.value.length);
  });

  const tapReason = (reason: string) => {
    setRemark('');
    setSelected((current) => (current === reason ? null : reason));
  };

  const type = (text: string) => {
    const kept = clampRemark(text, CANCEL_REMARK_MAX);
    if (kept !== text) caretToEnd.current = true;
    setRemark(kept);
  };

  const confirm = () => {
    if (confirmed.current) return;
    if (selected === null) {
      ToastOverlay.showToast(NO_REASON_TEXT);
      return;
    }
    confirmed.current = true;
    onConfirm(selected, remark);
    onClose();
  };

  return (
    <div
      className="tarn-cancel"
      data-testid="order-cancel-sheet"
      style={{
        paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
        transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
      }}
    >
      <div className="tarn-cancel__head" {...drag.handlers}>
        <SheetHeader title="取消服务原因" onClose={onClose} />
      </div>
      <div className="tarn-cancel__body">
        <div role="radiogroup" aria-label="取消服务原因" className="tarn-cancel__rows">
          {CANCEL_REASONS.map((reason) => (
            <_FaultListItem
              key={reason}
              reason={reason}
              selected={selected === reason}
              onTap={() => tapReason(reason)}
            />
          ))}
        </div>
        {selected === OTHER_REASON ? (
          <div className="tarn-cancel__remark">
            <textarea
              ref={(el) => {
                _remarkController.current = el;
              }}
              aria-label="取消原因"
              placeholder={NO_REASON_TEXT}
              rows={3}
              value={remark}
              onChange={(e) => type(e.target.value)}
              onInput={(e) => {
                // From 3 up to 10 lines: the box grows with the text.
                const field = e.currentTarget;
                field.style.height = 'auto';
                field.style.height = `${field.scrollHeight}px`;
              }}
            />
            <span className="tarn-cancel__count" data-testid="cancel-remark-count">
              {remarkLength(remark)}/{CANCEL_REMARK_MAX}
            </span>
          </div>
        ) : null}
        <button type="button" className="tarn-cancel__confirm" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

export const OrderCancelDialog = {
  /**
   * Opens the sheet; `onConfirm` gets the reason and the remark once a reason is confirmed.
   * Completes when the sheet has closed, however it closed.
   */
  async showOrderCancelDialog(navigator: Navigator, onConfirm: CancelConfirm): Promise<void> {
    const handle = showBottomSheet(navigator, 'OrderCancelDialog', (h) => (
      <OrderCancelSheet onClose={() => h.close()} onConfirm={onConfirm} />
    ));
    await handle.closed;
  },
};
