/*
 * Reads an after-sales outlet from decoded JSON and writes it back. One table drives both
 * directions, so a key added to FIELDS is read and written without touching fromJson or toJson,
 * while toString names its fields by hand and needs its own edit.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { textOrNone, type JsonObject } from './json/kinds';

// Coordinates and distance come as texts.
const FIELDS = {
  name: textOrNone,
  address: textOrNone,
  tel: textOrNone,
  shopTime: textOrNone,
  restInfo: textOrNone,
  lng: textOrNone,
  lat: textOrNone,
  distance: textOrNone,
};

/** An after-sales outlet near the user. */
export class AfterSalesStore extends beanBase(FIELDS) {
  static fromJson(json: unknown): AfterSalesStore {
    return new AfterSalesStore(readFields('AfterSalesStore', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  override toString(): string {
    // Only a missing value prints as null; an empty text stays empty.
    const s = (v: string | undefined) => v ?? 'null';
    return (
      `AfterSalesStore{name: ${s(this.name)}, address: ${s(this.address)}, tel: ${s(this.tel)}, ` +
      `shopTime: ${s(this.shopTime)}, restInfo: ${s(this.restInfo)}, lng: ${s(this.lng)}, ` +
      `lat: ${s(this.lat)}, distance: ${s(this.distance)}}`
    );
  }
}
