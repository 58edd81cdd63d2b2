/**
 * The wheels of the occurrence time: date, hour and minute within a range, in a bottom
 * sheet with "取消" and "确定". Completes with the confirmed moment, or none.
 */
import type { Navigator } from '../../platform/container/Navigator';
import { DateTimePickerAdapter } from '../../widgets/picker/DateTimePickerAdapter';
import { Picker } from '../../widgets/picker/Picker';

export function showOccurrenceTimePicker(
  navigator: Navigator,
  range: { min: Date; max: Date; value: Date },
): Promise<Date | null> {
  const adapter = new DateTimePickerAdapter(range.max, range.min, range.value, { withTime: true });
  let confirmed: Date | null = null;
  let picker: Picker | null = null;
  const footer = (
    <div className="feedback-picker__footer">
      <button type="button" className="feedback-picker__cancel" onClick={() => picker?.close()}>
        取消
      </button>
      <button
        type="button"
        className="feedback-picker__confirm"
        onClick={() => {
          confirmed = new Date(adapter.value.getTime());
          picker?.close();
        }}
      >
        确定
      </button>
    </div>
  );
  // Turning the wheels changes nothing until "确定".
  picker = new Picker(adapter, footer, () => undefined, '问题发生时间', {
    columnFlex: [3, 2, 2, 2, 2],
  });
  return picker.showModal(navigator).then(() => confirmed);
}
