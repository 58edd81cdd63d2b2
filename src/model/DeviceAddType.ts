/** How a product is added to a booking: scanned by the host's serial scanner, or chosen. */
export class DeviceAddType {
  static readonly scanAdd = new DeviceAddType('scanAdd');
  static readonly manualAdd = new DeviceAddType('manualAdd');

  static readonly values: readonly DeviceAddType[] = [
    DeviceAddType.scanAdd,
    DeviceAddType.manualAdd,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `DeviceAddType.${this.name}`;
  }
}
