/** One wheel column over a list of values, in their order. */
import { PickerAdapter } from './PickerAdapter';
import { PickerItem } from './PickerItem';

export class PickerDataAdapter<T> extends PickerAdapter<T> {
  readonly data: PickerItem<T>[];
  /**
   * Rows of the column set last. Empty until setColumn(0) runs, so getLength gives 0 before that.
   */
  private items: PickerItem<T>[] = [];

  constructor(values: readonly T[]) {
    super();
    this.data = values.map((v) => new PickerItem(v));
  }

  get maxLevel(): number {
    return 1;
  }

  override setColumn(index: number): void {
    super.setColumn(index);
    // The adapter has one column, so an index other than 0 leaves no rows to build.
    this.items = index === 0 ? this.data : [];
  }

  getLength(): number {
    return this.items.length;
  }

  getItemText(row: number): string {
    return String(this.items[row]?.value ?? '');
  }

  getSelectedValues(): T[] {
    const row = this.picker?.selecteds[0];
    // Bounds are checked against data rather than items, so the result does not depend on the
    // column set last.
    if (row === undefined || row < 0 || row >= this.data.length) return [];
    return [this.data[row].value];
  }
}
