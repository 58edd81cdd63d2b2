import type { ProductModel } from '../ProductModel';

/** Event-bus message from product registration to the booking form of the same service. */
export class AddProductEvent {
  constructor(
    /** The purchase date chosen on the registration page. */
    readonly buyDate: string,
    /** `code` of the service the product was registered for. */
    readonly serviceCode: string,
    readonly product: ProductModel,
    /** `id` of the fault type chosen for a repair; "" when none was asked. */
    readonly faultId: string = '',
    /** The description typed for the fault "其他"; "" otherwise. */
    readonly remark: string = '',
  ) {}
}
