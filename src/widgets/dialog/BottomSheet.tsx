/** The module's bottom sheets: a modal layer of the page's navigator, closed by its handle. */
import type { ReactNode } from 'react';
import type { ModalHandle, Navigator } from '../../platform/container/Navigator';
import { ModalBarrier } from '../ModalBarrier';
import './dialog.css';

/**
 * The content gets the layer's handle through `render`, so it can close its own sheet. With
 * `dismissible` false the barrier has no dismiss handler, and the content must offer a way to
 * close.
 */
export function showBottomSheet(
  navigator: Navigator,
  name: string,
  render: (handle: ModalHandle) => ReactNode,
  dismissible = true,
): ModalHandle {
  // The caller receives the handle too and can wait for `closed` on it, as the address list does.
  return navigator.pushModal(
    (handle) => (
      <ModalBarrier align="bottom" onDismiss={dismissible ? () => handle.close() : undefined}>
        <div className="tarn-sheet" role="dialog" aria-modal="true" data-sheet={name}>
          {render(handle)}
        </div>
      </ModalBarrier>
    ),
    name,
  );
}

/**
 * Only reports the press; the sheet stays open unless `onClose` closes it.
 */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="tarn-sheet__header">
      <span className="tarn-sheet__title">{title}</span>
      <button type="button" className="tarn-sheet__close" aria-label="关闭" onClick={onClose}>
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 3l10 10M13 3L3 13" stroke="#060F2F" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Neither button closes the sheet by itself, so each handler must do so when that is wanted. This
 * lets a confirm handler refuse and stay open.
 */
export function SheetButtons({
  cancel = '取消',
  confirm = '确定',
  onCancel,
  onConfirm,
}: {
  cancel?: string;
  confirm?: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="tarn-sheet__buttons">
      <button type="button" className="tarn-button tarn-button--outline" onClick={onCancel}>
        {cancel}
      </button>
      <button type="button" className="tarn-button tarn-button--filled" onClick={onConfirm}>
        {confirm}
      </button>
    </div>
  );
}
