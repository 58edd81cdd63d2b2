/** One row of a list column: the value it stands for. */
export class PickerItem<T> {
  constructor(readonly value: T) {}
}
