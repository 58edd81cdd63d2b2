/**
 * The kinds of after-sales service the pages know, each bound to the code the back end gives
 * a service. Pages that behave per service decide by `ServiceType.fromCode`; a code that
 * matches none gives none, which every caller treats as a kind of its own.
 */
export class ServiceType {
  static readonly kitchenRenovation = new ServiceType('kitchenRenovation', 'kitchen-renovation');
  static readonly productExchange = new ServiceType('productExchange', 'product-exchange');
  static readonly deliver = new ServiceType('deliver', 'deliver');
  static readonly kds = new ServiceType('kds', 'kds');
  static readonly check = new ServiceType('check', 'check');
  static readonly install = new ServiceType('install', 'install');
  static readonly repair = new ServiceType('repair', 'repair');
  static readonly maintenance = new ServiceType('maintenance', 'maintenance');
  static readonly wash = new ServiceType('wash', 'wash');
  static readonly gasChange = new ServiceType('gasChange', 'gas-change');
  static readonly secCheck = new ServiceType('secCheck', 'sec-check');

  /** In declaration order. */
  static readonly values: readonly ServiceType[] = [
    ServiceType.kitchenRenovation,
    ServiceType.productExchange,
    ServiceType.deliver,
    ServiceType.kds,
    ServiceType.check,
    ServiceType.install,
    ServiceType.repair,
    ServiceType.maintenance,
    ServiceType.wash,
    ServiceType.gasChange,
    ServiceType.secCheck,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** The value whose code equals `code` exactly (case-sensitive), or none. */
  static fromCode(code: string | null | undefined): ServiceType | null {
    return ServiceType.values.find((t) => t.code === code) ?? null;
  }

  toString(): string {
    return `ServiceType.${this.name}`;
  }
}
