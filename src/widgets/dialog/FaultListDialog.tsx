/**
 * The fault chooser of a repair booking: the category's fault types as chips ("其他" asks for
 * a description). Each tap fetches that fault's tips; a confirmed fault with tips opens the
 * tips sheet next.
 */
import { useRef, useState } from 'react';
import type { FaultListElement } from '../../model/FaultListBean';
import type { Navigator } from '../../platform/container/Navigator';
import { assetUrl } from '../../utils/assetUrl';
import { _AnimatedTimeSlotChip } from '../AnimatedTimeSlotChip';
import { ToastOverlay } from '../ToastOverlay';
import { SheetButtons, SheetHeader, showBottomSheet } from './BottomSheet';
import { clampRemark, REMARK_MAX, remarkLength } from './faultRemark';
import { FaultListTipsDialog, type FaultBackend } from './FaultListTipsDialog';
import './dialog.css';

/**
 * Compared with a fault's title, not its id: a fault under any other title gets no description box
 * and needs no remark.
 */
export const OTHER_FAULT = '其他';

/**
 * What the opener of the chooser receives. The remark is empty unless the fault is "其他", and the
 * kept tips are not passed on.
 */
export type FaultCallback = (title: string, remark: string, faultId: string) => void;

/**
 * Tips and the id of the fault they were fetched for. Both fields are replaced together, so they
 * are both null or both from one answer.
 */
interface Kept {
  tips: FaultListElement[] | null;
  faultId: string | null;
}

export function FaultListDialog({
  faults,
  backend,
  onClose,
  onConfirmed,
}: {
  faults: readonly FaultListElement[];
  backend: FaultBackend;
  onClose: () => void;
  onConfirmed: (title: string, remark: string, faultId: string, kept: Kept) => void;
}) {
  const [chosen, setChosen] = useState<FaultListElement | null>(null);
  // Survives a switch to another chip: text typed for "其他" is there again when that chip is chosen
  // once more, and `confirm` leaves it out for other faults.
  const [remark, setRemark] = useState('');
  // The chip the tips must belong to; read when an answer arrives.
  const chosenRef = useRef<FaultListElement | null>(null);
  // A ref and not state, because nothing on screen depends on it; it is only read when the choice
  // is confirmed.
  const kept = useRef<Kept>({ tips: null, faultId: null });

  // Choosing and clearing share this handler. The ref is updated at once beside the state, because
  // the `then` callback below would otherwise see the `chosen` of the render it was created in.
  const tapChip = (element: FaultListElement) => {
    // Compared by object identity, so two entries with equal ids still act as separate chips.
    const next = chosenRef.current === element ? null : element;
    chosenRef.current = next;
    setChosen(next);
    // A cleared choice keeps no tips.
    if (next === null) kept.current = { tips: null, faultId: null };
    // A tap that clears the choice also sends this request; the ref is null by then, so its answer
    // is ignored.
    backend
      .getFaultTips(element.id)
      .then((bean) => {
        // Drops late answers. With F1 tapped and then F2, F1's answer finds F2 in the ref and
        // changes nothing, whichever arrives first.
        if (chosenRef.current === element) kept.current = { tips: bean.list, faultId: element.id };
      })
      .catch(() => {
        // The client has shown its toast; the choice stands.
      });
  };

  // Refuses with a toast and leaves the sheet open while something is missing. It does not wait
  // for tips: what has arrived by now is handed over, and an answer that comes later replaces the
  // ref's object without touching the one already passed.
  const confirm = () => {
    if (!chosen) {
      ToastOverlay.showToast('请选择故障类型');
      return;
    }
    if (chosen.title === OTHER_FAULT && remark === '') {
      ToastOverlay.showToast('请填写相关故障描述');
      return;
    }
    onConfirmed(chosen.title, chosen.title === OTHER_FAULT ? remark : '', chosen.id, kept.current);
  };

  return (
    <div className="tarn-fault" data-testid="fault-sheet">
      <SheetHeader title="选择故障类型" onClose={onClose} />
      <div className="tarn-fault__body">
        <p className="tarn-fault__tip">
          <img src={assetUrl('assets/images/common/tip.webp')} width={14} height={14} alt="" />
          温馨提示:如选择故障其他(请填写相关故障描述)
        </p>
        <div className="tarn-fault__chips">
          {faults.map((f, i) => (
            <div key={`${f.id}-${i}`} className="tarn-fault__chip">
              <_AnimatedTimeSlotChip
                text={f.title}
                selected={chosen === f}
                onTap={() => tapChip(f)}
              />
            </div>
          ))}
        </div>
        {chosen?.title === OTHER_FAULT && (
          <div className="tarn-fault__remark">
            <textarea
              aria-label="故障描述"
              placeholder="请填写相关故障描述"
              rows={3}
              value={remark}
              onChange={(e) => setRemark(clampRemark(e.target.value))}
            />
            <span className="tarn-fault__count">
              {remarkLength(remark)}/{REMARK_MAX}
            </span>
          </div>
        )}
      </div>
      <SheetButtons onCancel={onClose} onConfirm={confirm} />
    </div>
  );
}

/** Opens the chooser; `callback` gets the confirmed fault's title, remark and id. */
FaultListDialog.showFaultListDialog = function showFaultListDialog(
  navigator: Navigator,
  faults: readonly FaultListElement[],
  backend: FaultBackend,
  callback: FaultCallback,
): void {
  // Joins the two sheets: the chooser reports through `onConfirmed`, and the tips sheet is opened
  // from here and not from inside the component.
  showBottomSheet(navigator, 'FaultListDialog', (handle) => (
    <FaultListDialog
      faults={faults}
      backend={backend}
      onClose={() => handle.close()}
      onConfirmed={(title, remark, faultId, kept) => {
        // The caller hears of the fault first, then the chooser is closed, and only then are the
        // tips pushed, so the tips sheet does not open on top of a chooser that is still to be
        // closed.
        callback(title, remark, faultId);
        handle.close();
        // Null means that no answer was kept and an empty list that there is nothing to show; in
        // both cases the flow ends with the callback.
        if (kept.tips && kept.tips.length > 0) {
          FaultListTipsDialog.showFaultListTipsDialog(
            navigator,
            kept.tips,
            title,
            kept.faultId,
            backend,
          );
        }
      }}
    />
  ));
};
