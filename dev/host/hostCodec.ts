/**
 * The host's side of the bridge's value format: plain JSON, with byte arrays as
 * {"$bytes": base64}. Written apart from the module's codec on purpose, as a native host
 * would be, so the two sides check each other.
 */
import { base64 } from '@scure/base';

/** One bridge message, either way: its kind and that kind's fields. */
export type Message = { kind: string; [key: string]: unknown };

export function bytesToWire(bytes: Uint8Array): { $bytes: string } {
  return { $bytes: base64.encode(bytes) };
}

/** Turns a host value into wire JSON (byte arrays become {"$bytes": ...}). */
export function toWire(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof Uint8Array) return bytesToWire(value);
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) if (v !== undefined) out[key] = toWire(v);
    return out;
  }
  return value;
}

/** Reads {"$bytes": ...} back into bytes; anything else stays as it is. */
export function bytesFromWire(value: unknown): Uint8Array | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const keys = Object.keys(value);
  const text = (value as { $bytes?: unknown }).$bytes;
  return keys.length === 1 && typeof text === 'string' ? base64.decode(text) : null;
}
