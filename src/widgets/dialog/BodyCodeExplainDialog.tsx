/** Where the body barcode sits on a product. */
import { containerAwarePop } from '../../common/containerAwarePop';
import type { Navigator } from '../../platform/container/Navigator';
import { assetUrl } from '../../utils/assetUrl';
import { ModalBarrier } from '../ModalBarrier';

/**
 * There are two ways out. A dismissal from the barrier closes this layer by its own handle, while
 * the close button goes through `containerAwarePop` on the navigator.
 */
export function showBodyCodeExplainDialog(navigator: Navigator): void {
  navigator.pushModal(
    (handle) => (
      <ModalBarrier onDismiss={() => handle.close()}>
        <BodyCodeExplainDialog onClose={() => containerAwarePop(navigator)} />
      </ModalBarrier>
    ),
    'BodyCodeExplainDialog',
  );
}

/**
 * Knows nothing of the navigator; how to close is left to the `onClose` passed in.
 */
export function BodyCodeExplainDialog({ onClose }: { onClose: () => void }) {
  // A column of two parts: the white card, and below it the close button, outside the card. In a
  // 375 px wide container the dialog is 327 px wide; from 548 px on it stops at 500. The picture's
  // width leaves out 40 px, which its 20 px margins on both sides fill.
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 'calc(100% - 48px)',
        maxWidth: 500,
      }}
    >
      <div style={{ width: '100%', background: '#fff', borderRadius: 8, overflow: 'hidden' }}>
        <p style={{ margin: '20px 0 0', textAlign: 'center', fontWeight: 700, fontSize: 17 }}>
          机身条码说明
        </p>
        <div style={{ height: 0.5, background: 'rgba(0, 0, 0, 0.1)', marginTop: 24 }} />
        <img
          src={assetUrl('assets/images/common/code_desc_img.webp')}
          alt="机身条码位置"
          style={{ display: 'block', width: 'calc(100% - 40px)', margin: 20 }}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ marginTop: 30, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <img
          src={assetUrl('assets/images/common/close_white_icon.webp')}
          width={32}
          height={32}
          alt=""
        />
      </button>
    </div>
  );
}
