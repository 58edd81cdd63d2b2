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

/** Parses JSON text; throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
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

/**
 * Writes JSON text; bigints keep their digits and `JsonDouble` writes a real number. A NaN
 * or an infinity throws `NonFiniteNumberError`.
 */
export function stringifyJson(value: unknown): string {
  if (isNonFinite(value)) throw new NonFiniteNumberError(value as number);
  const out = stringify(value, (_key, v) => v, undefined, [
    {
      test: (v) => typeof v === 'bigint' || v instanceof JsonDouble || isNonFinite(v),
      stringify: (v) => stringifyNumber(v) ?? 'null',
    },
  ]);
  return out ?? 'null';
}
