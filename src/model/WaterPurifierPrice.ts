/*
 * Reads the filter prices of a purifier model, writes them back without the keys that have no
 * value, and prints them as text for people to read. The filters are the exception: their list is
 * written even when empty.
 */
import { beanBase, readFields, writeFields } from './json/beanTable';
import { bean, intOrNone, listOrEmpty, textOrNone, type JsonObject } from './json/kinds';

/**
 * `omitWhenNone` makes `writeFields` skip the key instead of writing null, so a filter read from a
 * title and month 6 goes back out without `price`.
 */
const FILTER_FIELDS = {
  title: textOrNone.omitWhenNone(),
  month: intOrNone.omitWhenNone(),
  price: textOrNone.omitWhenNone(),
};

/**
 * Without this, a missing value would print as `undefined`; the text form shows `null` for it.
 */
const s = (v: unknown) => (v === undefined ? 'null' : String(v));

/** One filter of a water purifier with its replacement period and price. */
export class FilterInfo extends beanBase(FILTER_FIELDS) {
  static fromJson(json: unknown): FilterInfo {
    return new FilterInfo(readFields('FilterInfo', json, FILTER_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FILTER_FIELDS);
  }

  override toString(): string {
    return `FilterInfo{title: ${s(this.title)}, month: ${s(this.month)}, price: ${s(this.price)}}`;
  }
}

/**
 * `listOrEmpty` turns missing `infos` into [], which lets `toString` map over it unchecked.
 */
const FIELDS = {
  id: textOrNone.omitWhenNone(),
  productModel: textOrNone.omitWhenNone(),
  infos: listOrEmpty(bean(FilterInfo)),
  status: intOrNone.omitWhenNone(),
  photo: textOrNone.omitWhenNone(),
};

/** The filter prices of a water-purifier model. */
export class WaterPurifierPrice extends beanBase(FIELDS) {
  static fromJson(json: unknown): WaterPurifierPrice {
    return new WaterPurifierPrice(readFields('WaterPurifierPrice', json, FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  override toString(): string {
    return (
      `WaterPurifierPrice{id: ${s(this.id)}, productModel: ${s(this.productModel)}, ` +
      `infos: [${this.infos.map(String).join(', ')}], status: ${s(this.status)}, ` +
      `photo: ${s(this.photo)}}`
    );
  }
}
