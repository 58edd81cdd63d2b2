/** Troubleshooting tips of a confirmed fault; the user reports whether they helped. */
import { useState } from 'react';
import type { FaultListBean, FaultListElement } from '../../model/FaultListBean';
import type { Navigator } from '../../platform/container/Navigator';
import { debugPrint } from '../../platform/debugPrint';
import { assetUrl } from '../../utils/assetUrl';
import { SheetHeader, showBottomSheet } from './BottomSheet';
import './dialog.css';

/**
 * The two calls both sheets share. The chooser uses only the `list` of the tips answer, and the
 * tips sheet ignores the value of the feedback answer. The feedback `type` is "1" for solved and
 * "2" for unsolved.
 */
export interface FaultBackend {
  getFaultTips(faultId: string): Promise<FaultListBean>;
  getFaultFeedback(faultId: string, type: string): Promise<unknown>;
}

/**
 * Prefix of the thumb images. The marked button takes the "_red" variant, so "已解决" goes from
 * thumb_up.webp to thumb_up_red.webp.
 */
const IMG = 'assets/images/common/';

/**
 * Keeps only the current mark and draws everything else from its props. It stays open after a
 * report; closing is left to `onClose`.
 */
export function FaultListTipsDialogView({
  tips,
  title,
  faultId,
  backend,
  onClose,
}: {
  tips: readonly FaultListElement[];
  title: string | null;
  /**
   * May be null by type; the report then goes out with an empty id and is not skipped.
   */
  faultId: string | null;
  backend: FaultBackend;
  onClose: () => void;
}) {
  // Null until the first tap. A single value for both buttons means that at most one of them can
  // look pressed.
  const [mark, setMark] = useState<'solved' | 'unsolved' | null>(null);
  // Sends one report per tap with no lock, so changing one's mind posts again: "已解决" then "未解决"
  // sends "1", then "2", and the mark ends at "unsolved". Tapping the marked button again repeats
  // the post and does not clear the mark.
  const report = (type: '1' | '2') => {
    // Not waited for; a failure shows the client's toast and the mark stays.
    backend
      .getFaultFeedback(faultId ?? '', type)
      .catch((e: unknown) => debugPrint(`fault feedback failed: ${String(e)}`));
    // Set without waiting for the answer, so the button responds at once even on a slow
    // connection.
    setMark(type === '1' ? 'solved' : 'unsolved');
  };
  return (
    <div className="tarn-tips" data-testid="fault-tips-sheet">
      <SheetHeader title="故障排查提示" onClose={onClose} />
      <div className="tarn-tips__body">
        <h3 className="tarn-tips__fault">{title ?? ''}</h3>
        <div className="tarn-tips__list">
          {tips.length === 0 ? (
            <p className="tarn-tips__none">暂无故障排查提示</p>
          ) : (
            tips.map((t, i) => <p key={`${t.id}-${i}`}>{t.content}</p>)
          )}
        </div>
        <div className="tarn-tips__marks">
          <button type="button" aria-pressed={mark === 'solved'} onClick={() => report('1')}>
            <img
              src={assetUrl(`${IMG}${mark === 'solved' ? 'thumb_up_red' : 'thumb_up'}.webp`)}
              width={16}
              height={16}
              alt=""
            />
            已解决
          </button>
          <button type="button" aria-pressed={mark === 'unsolved'} onClick={() => report('2')}>
            <img
              src={assetUrl(`${IMG}${mark === 'unsolved' ? 'thumb_down_red' : 'thumb_down'}.webp`)}
              width={16}
              height={16}
              alt=""
            />
            未解决
          </button>
        </div>
      </div>
    </div>
  );
}

export const FaultListTipsDialog = {
  // Returns nothing, so the caller is not told when the sheet closes or what was reported. The
  // tips are handed in ready, and no request is made on opening.
  showFaultListTipsDialog(
    navigator: Navigator,
    tips: readonly FaultListElement[],
    title: string | null,
    faultId: string | null,
    backend: FaultBackend,
  ): void {
    showBottomSheet(navigator, 'FaultListTipsDialog', (handle) => (
      <FaultListTipsDialogView
        tips={tips}
        title={title}
        faultId={faultId}
        backend={backend}
        onClose={() => handle.close()}
      />
    ));
  },
};
