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
  if (value instanceof JsonDouble) {
    const v = value.value;
    if (!Number.isFinite(v)) return 'null';
    return Number.isInteger(v) ? v.toFixed(1) : String(v);
  }
  return undefined;
}

/** Writes JSON text; bigints keep their digits and `JsonDouble` writes a real number. */
export function stringifyJson(value: unknown): string {
  const out = stringify(value, (_key, v) => v, undefined, [
    {
      test: (v) => typeof v === 'bigint' || v instanceof JsonDouble,
      stringify: (v) => stringifyNumber(v) ?? 'null',
    },
  ]);
  return out ?? 'null';
}
