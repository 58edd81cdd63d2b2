import { beanBase, readFields, writeFields } from './json/beanTable';
import { textOr, type JsonObject } from './json/kinds';

const FIELDS = {
  id: textOr(''),
  /** The model name. */
  productModel: textOr(''),
  categoryImg: textOr(''),
  categoryName: textOr(''),
  notice: textOr(''),
};

/** A product model that can be registered or booked. */
export class ProductModel extends beanBase(FIELDS) {
  static fromJson(json: unknown): ProductModel {
    return new ProductModel(readFields('ProductModel', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
