/**
 * Supplies a picker's columns. While a column is being built the adapter knows which one
 * (`currentColumn`), so `getLength` and `buildItem` answer for that column.
 */
import type { ReactNode } from 'react';
import type { Picker } from './Picker';

export const ROW_TEXT_STYLE = { fontSize: 14, color: '#000000', fontWeight: 400 } as const;
export const SELECTED_ROW_TEXT_STYLE = { fontSize: 14, color: '#060F2F', fontWeight: 600 } as const;

export abstract class PickerAdapter<T = unknown> {
  picker: Picker | null = null;
  currentColumn = 0;

  /** How many columns the adapter shows. */
  abstract get maxLevel(): number;

  /** Puts a row for every column into `selecteds` when it is empty. */
  initSelects(): void {
    const picker = this.picker;
    if (!picker || picker.selecteds.length > 0) return;
    for (let i = 0; i < this.maxLevel; i++) picker.selecteds.push(0);
  }

  /** Called when the sheet opens, before the wheels are made. */
  doShow(): void {}

  setColumn(index: number): void {
    this.currentColumn = index;
  }

  abstract getLength(): number;

  /** The text of a row of the current column. */
  abstract getItemText(row: number): string;

  buildItem(row: number): ReactNode {
    const selecteds = this.picker?.selecteds ?? [];
    return this.makeText(this.getItemText(row), selecteds[this.currentColumn] === row);
  }

  getColumnFlex(column: number): number {
    const flex = this.picker?.columnFlex;
    if (flex && column < flex.length) return flex[column];
    return 1;
  }

  /** Applies the change of one wheel to the adapter's own value. */
  doSelect(_column: number, _row: number): void {}

  /** The adapter's data changed: selection and wheels follow it. */
  notifyDataChanged(): void {
    const picker = this.picker;
    if (!picker) return;
    this.doShow();
    this.initSelects();
    for (let c = 0; c < picker.selecteds.length; c++) picker.jumpColumn(c, picker.selecteds[c]);
  }

  makeText(text: string, selected: boolean): ReactNode {
    return (
      <span
        style={{
          ...(selected ? SELECTED_ROW_TEXT_STYLE : ROW_TEXT_STYLE),
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'center',
          maxWidth: '100%',
        }}
      >
        {text}
      </span>
    );
  }

  abstract getSelectedValues(): T[];

  /** The selected values as a list text: "[a, b]". */
  getText(): string {
    return `[${this.getSelectedValues().map(String).join(', ')}]`;
  }
}
