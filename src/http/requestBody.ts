/**
 * The bytes of a request body as they are signed and sent: no body gives none, bytes stay
 * bytes, a text is its UTF-8, anything else its JSON text. A value with no JSON form (form
 * data, class instances) is refused rather than signed as something it is not.
 */
import { JsonDouble, stringifyJson } from '../common/json';

function hasJsonForm(value: unknown): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'bigint':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      break;
    default:
      return false;
  }
  if (value instanceof JsonDouble) return true;
  if (Array.isArray(value)) return value.every(hasJsonForm);
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value as object).every((v) => v === undefined || hasJsonForm(v));
}

/** The body as text or bytes for the wire; throws TypeError when it has no JSON form. */
export function wireBody(data: unknown): string | Uint8Array | undefined {
  if (data === null || data === undefined) return undefined;
  if (data instanceof Uint8Array) return data;
  if (typeof data === 'string') return data;
  if (!hasJsonForm(data)) {
    throw new TypeError(
      `request body of type ${Object.prototype.toString.call(data)} has no JSON form`,
    );
  }
  return stringifyJson(data);
}

export function wireBodyBytes(data: unknown): Uint8Array | undefined {
  const body = wireBody(data);
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}
