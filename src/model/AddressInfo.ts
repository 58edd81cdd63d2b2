import { beanBase, readFields, writeFields } from './json/beanTable';
import { textOr, type JsonObject } from './json/kinds';

const FIELDS = {
  id: textOr(''),
  userId: textOr(''),
  contactName: textOr(''),
  contactPhone: textOr(''),
  /** Code of the area chosen with the area picker. */
  addressCode: textOr(''),
  /** The detailed address as typed. */
  fullAddress: textOr(''),
  addressFullName: textOr(''),
  province: textOr(''),
  city: textOr(''),
  district: textOr(''),
};

/** A saved service address of the user. */
export class AddressInfo extends beanBase(FIELDS) {
  static fromJson(json: unknown): AddressInfo {
    return new AddressInfo(readFields('AddressInfo', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  override toString(): string {
    return (
      `AddressInfo{id: ${this.id}, userId: ${this.userId}, contactName: ${this.contactName}, ` +
      `contactPhone: ${this.contactPhone}, province: ${this.province}, city: ${this.city}, ` +
      `district: ${this.district}, addressFullName: ${this.addressFullName}}`
    );
  }
}
