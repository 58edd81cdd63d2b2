import { beanBase, readFields, writeFields } from './json/beanTable';
import { anyTextOr, int, text, textOr, type JsonObject } from './json/kinds';

const FIELDS = {
  code: text,
  title: text,
  titleType: text,
  icon: text,
  /** 0 a basic service, 1 a value-added one. */
  type: int,
  id: textOr(''),
  chargeFee: anyTextOr(''),
  materialChargeFee: anyTextOr(''),
  scanResult: anyTextOr(''),
};

/** One bookable service of the service hall; lists of it travel between pages as JSON text. */
export class BaseService extends beanBase(FIELDS) {
  static fromJson(json: unknown): BaseService {
    return new BaseService(readFields('BaseService', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  override toString(): string {
    return (
      `BaseService{code: ${this.code}, title: ${this.title}, titleType: ${this.titleType}, ` +
      `icon: ${this.icon}, type: ${this.type}, id: ${this.id}, chargeFee: ${this.chargeFee}, ` +
      `materialChargeFee: ${this.materialChargeFee}}`
    );
  }
}
