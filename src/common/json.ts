/**
 * The module's one JSON parse and stringify.
 *
 * Integers that fit a double exactly are numbers; larger integers (user ids, log ids) are
 * bigints, so every digit survives a round trip. Numbers written with a fraction or an
 * exponent are plain numbers. `JsonDouble` makes the writer emit a real number even when
 * its value is whole (a score of 5 goes out as 5.0).
 */
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

export type JsonValue =
  null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

export class JsonDouble {
  constructor(readonly value: number) {}
}

/** A NaN or an infinity has no JSON form: writing one is refused, never sent as null. */
export class NonFiniteNumberError extends TypeError {
  override name = 'NonFiniteNumberError';
  constructor(readonly value: number) {
    super(`the number ${value} has no JSON form`);
  }
}

function parseNumber(text: string): number | bigint {
  if (isInteger(text)) {
    return isSafeNumber(text) ? Number(text) : BigInt(text);
  }
  return Number(text);
}

/**
 * Sixteen digits in a row may be an integer beyond 2^53 (or a long fraction, which the
 * native reader handles alike; it is only a reason to take the exact reader).
 */
const MAY_HOLD_BIG_INTEGER = /\d{16}/;

/** Parses JSON text; throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  // The native reader gives the same values for every text without a long digit run, at a
  // fraction of the exact reader's cost.
  if (!MAY_HOLD_BIG_INTEGER.test(text)) return JSON.parse(text) as JsonValue;
  return parse(text, null, parseNumber) as JsonValue;
}

function stringifyNumber(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NonFiniteNumberError(value);
    return undefined;
  }
  if (value instanceof JsonDouble) {
    const v = value.value;
    if (!Number.isFinite(v)) throw new NonFiniteNumberError(v);
    return Number.isInteger(v) ? v.toFixed(1) : String(v);
  }
  return undefined;
}

const isNonFinite = (v: unknown) => typeof v === 'number' && !Number.isFinite(v);

/** Deeper values take the exact writer; a request body is never this deep. */
const PLAIN_DEPTH_LIMIT = 32;

/**
 * Whether the native writer writes exactly what the exact one would: plain maps, lists,
 * texts, booleans, null and finite numbers only (no bigint, `JsonDouble`, NaN, class
 * instance or `toJSON`).
 */
function isPlainJson(value: unknown, depth: number): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'undefined':
      return depth > 0;
    case 'object':
      break;
    default:
      return false;
  }
  if (depth >= PLAIN_DEPTH_LIMIT) return false;
  if (Array.isArray(value)) {
    for (const item of value) if (item === undefined || !isPlainJson(item, depth + 1)) return false;
    return true;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  for (const key in value) {
    if (!isPlainJson((value as Record<string, unknown>)[key], depth + 1)) return false;
  }
  return true;
}

/**
 * Writes JSON text; bigints keep their digits and `JsonDouble` writes a real number. A NaN
 * or an infinity throws `NonFiniteNumberError`.
 */
export function stringifyJson(value: unknown): string {
  if (isNonFinite(value)) throw new NonFiniteNumberError(value as number);
  if (isPlainJson(value, 0)) return JSON.stringify(value) ?? 'null';
  const out = stringify(value, (_key, v) => v, undefined, [
    {
      test: (v) => typeof v === 'bigint' || v instanceof JsonDouble || isNonFinite(v),
      stringify: (v) => stringifyNumber(v) ?? 'null',
    },
  ]);
  return out ?? 'null';
}
