/**
 * Values of the host's standard method codec as they cross the bridge.
 *
 * The bridge carries JSON text. Byte arrays travel as {"$bytes": base64}; every other
 * value is plain JSON. An integral number is an integer, any other number a double.
 */
import { base64 } from '@scure/base';

export type CodecValue =
  null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

export type CodecMap = { [key: string]: CodecValue };

/** Thrown when a value cannot be carried by the codec (undefined, functions, NaN, ...). */
export class CodecError extends Error {
  override name = 'CodecError';
}

export function encodeValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CodecError(`number ${value} cannot be sent`);
    return value;
  }
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return { $bytes: base64.encode(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined) continue;
      out[k] = encodeValue(v);
    }
    return out;
  }
  throw new CodecError(`a ${typeof value} cannot be sent`);
}

export function decodeValue(wire: unknown): CodecValue {
  if (wire === null || wire === undefined) return null;
  if (typeof wire === 'boolean' || typeof wire === 'string' || typeof wire === 'number')
    return wire;
  if (Array.isArray(wire)) return wire.map(decodeValue);
  if (typeof wire === 'object') {
    const obj = wire as Record<string, unknown>;
    const keys = Object.keys(obj);
    if (keys.length === 1 && keys[0] === '$bytes' && typeof obj.$bytes === 'string') {
      return base64.decode(obj.$bytes);
    }
    const out: CodecMap = {};
    for (const k of keys) out[k] = decodeValue(obj[k]);
    return out;
  }
  return null;
}

export function isCodecMap(value: unknown): value is CodecMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}
