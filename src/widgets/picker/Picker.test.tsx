/*
 * Drives the mounted picker sheet through simulated pointer drags and checks that four things stay
 * in step: the row each wheel shows, the picker's selecteds, the adapter's value or text, and the
 * selection callback. The first group uses plain lists, including empty ones and selections beyond
 * the end. The second uses the date adapter, where moving one wheel can shorten or move another.
 * Time is advanced by hand, since the correction of a bad selection and the end of a drag depend
 * on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeAnimationTimers } from '../testing/fakeAnimationTimers';
import { mountContainer } from '../testing/mountContainer';
import { DateTimePickerAdapter } from './DateTimePickerAdapter';
import { Picker } from './Picker';
import { PickerDataAdapter } from './PickerDataAdapter';
import { ROW_HEIGHT } from './WheelColumn';

fakeAnimationTimers();

const column = (c: number) => screen.getByTestId(`picker-column-${c}`);
const rows = (c: number) => within(column(c)).queryAllByRole('option');

/** Drags a wheel by whole rows upwards (positive) without letting go. */
function dragRows(c: number, by: number, release = true) {
  const el = column(c);
  fireEvent.pointerDown(el, { pointerId: 1, clientY: 500 });
  // Moves in quarter rows, four per row, so the wheel passes the rows one after another instead of
  // leaping to the last. A positive count lowers clientY, which moves the pointer up and brings
  // later rows into the band.
  for (let i = 1; i <= Math.abs(by) * 4; i++) {
    fireEvent.pointerMove(el, {
      pointerId: 1,
      clientY: 500 - Math.sign(by) * i * (ROW_HEIGHT / 4),
    });
  }
  if (release) {
    // The pointer rests for 100 ms before it lifts, and a further 300 ms lets whatever the release
    // started finish.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 500 - by * ROW_HEIGHT });
    act(() => vi.advanceTimersByTime(300));
  }
}

describe('Picker with a list', () => {
  it('opens on the given row and reports the value as a list text', () => {
    const { navigator } = mountContainer();
    const onSelect = vi.fn();
    const adapter = new PickerDataAdapter(['燃气灶', '油烟机', '洗碗机']);
    const picker = new Picker(adapter, null, onSelect, '品类', { selecteds: [1] });
    act(() => void picker.showModal(navigator));
    expect(column(0).dataset.selected).toBe('1');
    expect(adapter.getText()).toBe('[油烟机]');
    dragRows(0, 1);
    expect(onSelect).toHaveBeenCalledWith(picker, 0, [2]);
    // Stripping the brackets from the list text leaves the bare item.
    expect(adapter.getText().slice(1, -1)).toBe('洗碗机');
  });

  it('reports while the wheel is still held, once per row reaching the band', () => {
    const { navigator } = mountContainer();
    const seen: number[][] = [];
    const picker = new Picker(
      new PickerDataAdapter(['a', 'b', 'c', 'd']),
      null,
      (_p, _c, s) => {
        // The picker hands over the same selecteds array on every call, so it is copied here;
        // otherwise both entries would end up showing [2].
        seen.push([...s]);
      },
      't',
    );
    act(() => void picker.showModal(navigator));
    // The pointer is never lifted, so these reports come from the movement alone.
    dragRows(0, 2, false);
    expect(seen).toEqual([[1], [2]]);
  });

  // The third column is the row the callback should receive, with null for no call. For row 40 in
  // a list of three, the target is the list length less one, row 2. A selection already on the
  // last row needs no correction.
  it.each([
    ['one past the end', [3], 2, '[c]'],
    ['far past the end', [40], 2, '[c]'],
    ['on the last row', [2], null, '[c]'],
  ])(
    'a selection %s: after 100 ms the selection, text and callback match the row shown',
    (_, selecteds, reported, text) => {
      const { navigator } = mountContainer();
      const onSelect = vi.fn();
      const adapter = new PickerDataAdapter(['a', 'b', 'c']);
      const picker = new Picker(adapter, null, onSelect, 't', { selecteds });
      act(() => void picker.showModal(navigator));
      // Runs the clock exactly as far as CORRECTION_DELAY_MS, when the sheet moves the selection.
      act(() => vi.advanceTimersByTime(100));
      expect(column(0).dataset.selected).toBe('2');
      expect(picker.selecteds).toEqual([2]);
      expect(adapter.getText()).toBe(text);
      if (reported === null) expect(onSelect).not.toHaveBeenCalled();
      else expect(onSelect).toHaveBeenCalledExactlyOnceWith(picker, 0, [reported]);
    },
  );

  it('an empty list shows no rows, only the band', () => {
    const { navigator } = mountContainer();
    const adapter = new PickerDataAdapter<string>([]);
    act(() => void new Picker(adapter, null, () => {}, '空').showModal(navigator));
    // With no rows there is no last row to correct to, so the sheet leaves an empty column alone.
    expect(rows(0)).toHaveLength(0);
    expect(screen.getByTestId('picker-band')).toBeInTheDocument();
    expect(adapter.getSelectedValues()).toEqual([]);
  });

  it('the close button closes it with no result and runs no callback', async () => {
    const { navigator } = mountContainer();
    const onSelect = vi.fn();
    const onConfirm = vi.fn();
    const picker = new Picker(
      new PickerDataAdapter(['a', 'b']),
      <button onClick={onConfirm}>确定</button>,
      onSelect,
      't',
    );
    let closed!: Promise<unknown>;
    act(() => {
      // The promise is kept from inside act, because it settles only after the sheet is closed
      // further down.
      closed = picker.showModal(navigator);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(closed).resolves.toBeNull();
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('Picker with dates', () => {
  it('moving 31 March to April leaves the day wheel on 30 of 30 rows', () => {
    const { navigator } = mountContainer();
    const adapter = new DateTimePickerAdapter(
      new Date(2030, 0, 1),
      new Date(1990, 0, 1),
      new Date(2025, 2, 31),
    );
    const onSelect = vi.fn();
    act(() => void new Picker(adapter, null, onSelect, '购买日期').showModal(navigator));
    // The day wheel starts with March's 31 rows, which makes the later drop to 30 visible.
    expect(rows(2)).toHaveLength(31);
    dragRows(1, 1);
    expect(adapter.value).toEqual(new Date(2025, 3, 30));
    expect(rows(2)).toHaveLength(30);
    expect(column(2).dataset.selected).toBe('29');
    // The callback names the month column, the one dragged, yet its rows already hold the cut day:
    // doSelect runs before onSelect. Row 35 is 2025 counted from 1990, 3 is April and 29 is the
    // 30th.
    expect(onSelect).toHaveBeenLastCalledWith(expect.any(Picker), 1, [35, 3, 29]);
  });

  it('a month wheel dragged past the latest month returns to the latest date', () => {
    const now = new Date(2025, 2, 10, 15, 30);
    const { navigator } = mountContainer();
    const adapter = new DateTimePickerAdapter(now, new Date(1990, 0, 1), now);
    act(() => void new Picker(adapter, null, () => {}, '购买日期').showModal(navigator));
    // Starting from March, the first row passed is April, and 10 April already lies after the
    // latest date, so the adapter clamps the value and the month wheel must come back too.
    dragRows(1, 2);
    expect(adapter.value).toEqual(now);
    expect([0, 1, 2].map((c) => column(c).dataset.selected)).toEqual(['35', '2', '9']);
  });

  it('columns share the width 3 : 2 : 2', () => {
    const { navigator } = mountContainer();
    const adapter = new DateTimePickerAdapter(
      new Date(2030, 0, 1),
      new Date(1990, 0, 1),
      new Date(2025, 0, 1),
    );
    act(() => void new Picker(adapter, null, () => {}, 't').showModal(navigator));
    // The share sits on the element around each wheel. The flex shorthand can read back with
    // shrink and basis added, so only its first number is compared.
    const flex = [0, 1, 2].map((c) => (column(c).parentElement as HTMLElement).style.flex);
    expect(flex.map((f) => f.split(' ')[0])).toEqual(['3', '2', '2']);
  });
});
