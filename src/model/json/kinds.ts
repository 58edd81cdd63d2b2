/**
 * The reading kinds of the module's JSON beans. A bean is a table of fields, each one of these
 * kinds (see beanTable.ts); a kind says how a key is read from a decoded JSON map and how the
 * value is written back. "None" is `undefined` in a bean and null on the wire.
 */
import { JsonDouble, type JsonValue } from '../../common/json';
import { JsonFieldError } from './JsonFieldError';
import {
  type Int,
  isJsonInt,
  isJsonMap,
  jsonText,
  jsonTypeName,
  parseDecimalInt,
} from './jsonText';

export type { Int } from './jsonText';

export type JsonMap = { [key: string]: JsonValue };

/** What `toJson` gives; write it with `stringifyJson` (it knows bigints and `JsonDouble`). */
export type JsonOut =
  null | boolean | number | bigint | string | JsonDouble | JsonOut[] | { [key: string]: JsonOut };

export type JsonObject = { [key: string]: JsonOut };

/** Where a value was read: for fault messages. */
export interface At {
  readonly bean: string;
  readonly key: string;
}

export interface Kind<T> {
  /** Reads the field `name` of `bean` from its decoded JSON map. */
  read(map: JsonMap, name: string, bean: string): T;
  /** Writes a present value (none is written by the table: null, or left out). */
  write(value: T): JsonOut;
  /** The key `toJson` writes; the field's name when not set. */
  readonly key?: string;
  /** `toJson` leaves the key out when the value is none. */
  readonly omitNone?: boolean;
}

type Convert<T> = (value: JsonValue | undefined, at: At) => T;

function fail(at: At, expected: string, value: unknown): never {
  throw new JsonFieldError(at.bean, at.key, expected, jsonTypeName(value));
}

const isNone = (value: JsonValue | undefined): value is null | undefined =>
  value === null || value === undefined;

/** A kind read from one key, or from the first of several keys whose value is not null. */
export class ValueKind<T> implements Kind<T> {
  constructor(
    readonly convert: Convert<T>,
    readonly encode: (value: T) => JsonOut,
    private readonly keys?: readonly string[],
    readonly omitNone = false,
  ) {}

  get key(): string | undefined {
    return this.keys?.[0];
  }

  /**
   * Reads from `keys` in place of the field's name; with several keys, from the first whose
   * value is not null or missing (an empty text does not fall back). `toJson` writes the first.
   */
  from(...keys: string[]): ValueKind<T> {
    return new ValueKind(this.convert, this.encode, keys, this.omitNone);
  }

  /** `toJson` leaves the key out when the value is none. */
  omitWhenNone(): ValueKind<T> {
    return new ValueKind(this.convert, this.encode, this.keys, true);
  }

  read(map: JsonMap, name: string, bean: string): T {
    const keys = this.keys ?? [name];
    const key = keys.find((k) => !isNone(map[k])) ?? keys[0];
    return this.convert(map[key], { bean, key });
  }

  write(value: T): JsonOut {
    return this.encode(value);
  }
}

const same = (value: JsonOut | undefined): JsonOut => value ?? null;

function kind<T>(convert: Convert<T>, encode: (value: T) => JsonOut): ValueKind<T> {
  return new ValueKind(convert, encode);
}

/** Text: a JSON string, nothing else. */
export const text = kind<string>(
  (v, at) => (typeof v === 'string' ? v : fail(at, 'text', v)),
  same,
);

/** Text or none: a JSON string, or none for null or a missing key. */
export const textOrNone = kind<string | undefined>(
  (v, at) => (isNone(v) ? undefined : text.convert(v, at)),
  same,
);

/** Text with a default for null or a missing key. */
export function textOr(fallback: string): ValueKind<string> {
  return kind((v, at) => (isNone(v) ? fallback : text.convert(v, at)), same);
}

/** Any value as its text form; none for null or a missing key. */
export const anyText = kind<string | undefined>((v) => (isNone(v) ? undefined : jsonText(v)), same);

/** Any value as its text form, with a default for null or a missing key. */
export function anyTextOr(fallback: string): ValueKind<string> {
  return kind((v) => (isNone(v) ? fallback : jsonText(v)), same);
}

/** Any value as its text form, null as "null": for list elements that are kept as texts. */
export const textForm = kind<string>((v) => jsonText(v ?? null), same);

/** Integer: a JSON number written as an integer; a fraction is a fault. */
export const int = kind<Int>((v, at) => (isJsonInt(v) ? v : fail(at, 'an integer', v)), same);

/** Integer with a default for null or a missing key. */
export function intOr(fallback: Int): ValueKind<Int> {
  return kind((v, at) => (isNone(v) ? fallback : int.convert(v, at)), same);
}

/** Integer or none. */
export const intOrNone = kind<Int | undefined>(
  (v, at) => (isNone(v) ? undefined : int.convert(v, at)),
  same,
);

/** Any value to an integer: integers are taken, texts parsed; 0 for anything else. */
export function toLenientInt(value: JsonValue | undefined): Int {
  if (isNone(value)) return 0;
  if (isJsonInt(value)) return value;
  if (typeof value === 'number') return 0;
  return parseDecimalInt(jsonText(value)) ?? 0;
}

/** Lenient integer: never fails; 0 when the value does not give an integer. */
export const lenientInt = kind<Int>((v) => toLenientInt(v), same);

/** Flag or none: a JSON boolean, or none for null or a missing key. */
export const flagOrNone = kind<boolean | undefined>(
  (v, at) => (isNone(v) ? undefined : typeof v === 'boolean' ? v : fail(at, 'a flag', v)),
  same,
);

function toNumber(v: JsonValue, at: At): number {
  const n = typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : fail(at, 'a number', v);
  // 1e400 parses as Infinity: a double cannot hold it, and it could not be written back.
  return Number.isFinite(n) ? n : fail(at, 'a number a double can hold', v);
}

/** Number or none: any JSON number, whole or with a fraction; written as it is. */
export const numberOrNone = kind<number | undefined>(
  (v, at) => (isNone(v) ? undefined : toNumber(v, at)),
  same,
);

/** Real number or none: any JSON number; always written as a real number (5 goes out as 5.0). */
export const realOrNone = kind<number | undefined>(
  (v, at) => (isNone(v) ? undefined : toNumber(v, at)),
  (v) => (v === undefined ? null : new JsonDouble(v)),
);

/** Any JSON value, kept unchanged; none for null or a missing key. */
export const anyValue = kind<JsonValue | undefined>((v) => (isNone(v) ? undefined : v), same);

/** A bean that can be read; written with its `toJson` when it has one. */
export interface BeanType<B> {
  readonly name: string;
  fromJson(json: unknown): B;
}

function writeBean(value: unknown): JsonOut {
  const toJson = (value as { toJson?: () => JsonOut }).toJson;
  if (typeof toJson !== 'function') {
    throw new TypeError(`${(value as object).constructor.name} has no JSON form`);
  }
  return toJson.call(value);
}

/** A nested bean: the value must be a JSON map. */
export function bean<B>(type: BeanType<B>): ValueKind<B> {
  return kind(
    (v, at) => (isJsonMap(v) ? type.fromJson(v) : fail(at, `a ${type.name} object`, v)),
    writeBean,
  );
}

/** A nested bean or none for null or a missing key; any other non-map value is a fault. */
export function beanOrNone<B>(type: BeanType<B>): ValueKind<B | undefined> {
  const item = bean(type);
  return kind((v, at) => (isNone(v) ? undefined : item.convert(v, at)), writeBean);
}

/** A nested bean when the value is a JSON map; none for anything else (never fails). */
export function beanIfMap<B>(type: BeanType<B>): ValueKind<B | undefined> {
  return kind((v) => (isJsonMap(v) ? type.fromJson(v) : undefined), writeBean);
}

function readList<T>(item: ValueKind<T>, v: JsonValue, at: At): T[] {
  if (!Array.isArray(v)) return fail(at, 'a list', v);
  return v.map((e, i) => item.convert(e, { bean: at.bean, key: `${at.key}[${i}]` }));
}

/** A list whose every element is read as `item`; a missing key is a fault. */
export function listOf<T>(item: ValueKind<T>): ValueKind<T[]> {
  return kind(
    (v, at) => (isNone(v) ? fail(at, 'a list', v) : readList(item, v, at)),
    (list) => list.map((e) => item.write(e)),
  );
}

/** A list of `item`, or none for null or a missing key. */
export function listOrNone<T>(item: ValueKind<T>): ValueKind<T[] | undefined> {
  return kind(
    (v, at) => (isNone(v) ? undefined : readList(item, v, at)),
    (list) => (list === undefined ? null : list.map((e) => item.write(e))),
  );
}

/** A list of `item`, empty for null or a missing key. */
export function listOrEmpty<T>(item: ValueKind<T>): ValueKind<T[]> {
  return kind(
    (v, at) => (isNone(v) ? [] : readList(item, v, at)),
    (list) => list.map((e) => item.write(e)),
  );
}

/**
 * A list kept as it came, empty for null or a missing key: its elements are not checked, so
 * one odd element never loses the record; readers take the ones they can use.
 */
export const rawListOrEmpty = kind<JsonValue[]>(
  (v, at) => (isNone(v) ? [] : Array.isArray(v) ? [...v] : fail(at, 'a list', v)),
  same,
);

/** The text elements of a list read as it came, in their order. */
export function textItems(list: readonly JsonValue[] | undefined): string[] {
  return (list ?? []).filter((e): e is string => typeof e === 'string');
}

/** A field computed from the whole map (rules over several keys); written as it is by default. */
export function derived<T>(
  read: (map: JsonMap, bean: string) => T,
  write: (value: T) => JsonOut = (v) => same(v as JsonOut | undefined),
): Kind<T> {
  return { read: (map, _name, bean) => read(map, bean), write };
}

/** True only when the value is the JSON boolean true (the text "true" is not). */
export const isTrue = (value: JsonValue | undefined): boolean => value === true;

/** A nested bean of a request that is only sent, never read. */
export function sentBean<B extends { toJson(): JsonObject }>(): ValueKind<B> {
  return kind<B>(
    (_v, at) => {
      throw new TypeError(`${at.bean}."${at.key}" is only sent, never read`);
    },
    (b) => b.toJson(),
  );
}
