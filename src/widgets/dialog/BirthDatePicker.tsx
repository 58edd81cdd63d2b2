/** The purchase-date sheet: year, month and day wheels from 1 January 1990 to today. */
import dayjs from 'dayjs';
import { containerAwarePop } from '../../common/containerAwarePop';
import type { Navigator } from '../../platform/container/Navigator';
import { DateTimePickerAdapter } from '../picker/DateTimePickerAdapter';
import { Picker } from '../picker/Picker';
import './dialog.css';

/**
 * A function, so each call gives a fresh Date. Months count from 0, so this is local midnight on 1
 * January.
 */
export const EARLIEST_PURCHASE = () => new Date(1990, 0, 1, 0, 0, 0, 0);

export const BirthDatePicker = {
  // `now` is both the starting date and the upper limit; passing it in fixes the range, for
  // example in a test.
  show(navigator: Navigator, callback: (date: string) => void, now: Date = new Date()): Picker {
    // Starts at `now`, so confirming without turning a wheel hands back today.
    let selected = now;
    const adapter = new DateTimePickerAdapter(now, EARLIEST_PURCHASE(), now);
    const footer = BirthDatePicker._buildFooter(
      () => containerAwarePop(navigator),
      () => {
        // Reads `selected` at the click, after any turns. The lower limit comes out as 1990-01-01.
        callback(dayjs(selected).format('YYYY-MM-DD'));
        containerAwarePop(navigator);
      },
    );
    const picker = new Picker(
      adapter,
      footer,
      () => {
        // Copies the adapter's value when the picker reports a change; the footer was built
        // earlier and sees it through the shared variable.
        selected = adapter.value;
      },
      '选择购买日期',
    );
    // Not awaited: the caller gets the picker at once, and the date later through `callback`.
    void picker.showModal(navigator);
    return picker;
  },

  _buildFooter(onCancel: () => void, onConfirm: () => void) {
    return (
      <div className="tarn-sheet__buttons">
        <button
          type="button"
          className="tarn-button tarn-button--outline"
          onClick={onCancel}
          style={{ height: 48 }}
        >
          取消
        </button>
        <button
          type="button"
          className="tarn-button tarn-button--filled"
          onClick={onConfirm}
          style={{ height: 48 }}
        >
          确定
        </button>
      </div>
    );
  },
};
