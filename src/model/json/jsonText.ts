import type { JsonValue } from '../../common/json';

/** Integer values of beans: integers beyond 2^53 (user ids, log ids) are bigints so no digit is lost. */
export type Int = number | bigint;

export function isJsonMap(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer as the shared parse gives it: a safe whole number or a bigint. */
export function isJsonInt(value: unknown): value is Int {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value));
}

/** Name of a value's JSON type, for fault messages (never the value itself: it may be a secret). */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a flag';
  if (isJsonInt(value)) return 'an integer';
  if (typeof value === 'number') return 'a number with a fraction';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

/**
 * The plain text form of a JSON value: integers in decimal digits, other numbers in decimal,
 * flags as true or false, lists as "[a, b]" and maps as "{k: v}". Null inside a list or map is "null".
 */
export function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${jsonText(v)}`)
    .join(', ')}}`;
}

const DECIMAL_INT = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer, optionally signed; none when the text is not one. */
export function parseDecimalInt(text: string): Int | undefined {
  if (!DECIMAL_INT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/** A decimal number, whole or with a fraction; none when the text is not one. */
export function parseDecimalNumber(text: string): number | undefined {
  return DECIMAL_NUMBER.test(text) ? Number(text) : undefined;
}

/** Orders integers that may be numbers or bigints. */
export function compareInt(a: Int, b: Int): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
