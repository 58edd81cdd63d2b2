/**
 * A bean is a table of fields over the reading kinds: `readFields` reads the table from a
 * decoded JSON map, `writeFields` writes it back in table order, and `beanBase` gives a class
 * whose typed fields are the table's.
 */

import { JsonFieldError } from './JsonFieldError';
import { isJsonMap, jsonTypeName } from './jsonText';
import type { JsonMap, JsonObject, Kind } from './kinds';

// Method-style `write` in Kind makes every Kind<T> a Kind<unknown> here.
export type FieldTable = { readonly [field: string]: Kind<unknown> };

type ValueOf<K> = K extends Kind<infer T> ? T : never;

type OptionalFields<F> = {
  [K in keyof F as undefined extends ValueOf<F[K]> ? K : never]?: ValueOf<F[K]>;
};
type RequiredFields<F> = {
  [K in keyof F as undefined extends ValueOf<F[K]> ? never : K]: ValueOf<F[K]>;
};

/** The field values of a table: fields that may be none are optional. */
export type Values<F> = {
  [K in keyof (OptionalFields<F> & RequiredFields<F>)]: (OptionalFields<F> & RequiredFields<F>)[K];
};

/** The decoded JSON map of a bean; anything else is a fault naming the bean. */
export function jsonMapOf(bean: string, json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new JsonFieldError(bean, '', 'a JSON object', jsonTypeName(json));
  return json;
}

/** Reads every field of `fields` from `json`, in table order. */
export function readFields<F extends FieldTable>(
  bean: string,
  json: unknown,
  fields: F,
): Values<F> {
  const map = jsonMapOf(bean, json);
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(fields)) {
    const value = kind.read(map, name, bean);
    if (value !== undefined) out[name] = value;
  }
  return out as Values<F>;
}

/**
 * Writes the fields of `fields` (or the ones named in `order`, in that order): a value that is
 * none is written as null, unless its kind leaves such keys out.
 */
export function writeFields<F extends FieldTable>(
  values: Values<F>,
  fields: F,
  order: readonly (keyof F & string)[] = Object.keys(fields),
): JsonObject {
  const out: JsonObject = {};
  const all = values as Record<string, unknown>;
  for (const name of order) {
    const kind = fields[name];
    const value = all[name];
    if (value === undefined) {
      if (!kind.omitNone) out[kind.key ?? name] = null;
    } else {
      out[kind.key ?? name] = kind.write(value);
    }
  }
  return out;
}

/** Checks keys that a bean tests and does not keep: a value the kind refuses is a fault. */
export function testFields(bean: string, json: unknown, fields: FieldTable): void {
  readFields(bean, json, fields);
}

/** The base class of a bean over a field table: `new Bean({...values})`. */
export function beanBase<F extends FieldTable>(_fields: F): new (values: Values<F>) => Values<F> {
  return class {
    constructor(values: Values<F>) {
      Object.assign(this, values);
    }
  } as new (values: Values<F>) => Values<F>;
}
