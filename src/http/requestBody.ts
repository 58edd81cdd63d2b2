/**
 * The bytes of a request body as they are signed and sent: no body gives none, bytes stay
 * bytes, a text is its UTF-8, anything else its JSON text. A value with no JSON form (form
 * data, class instances) is refused rather than signed as something it is not.
 */
import { JsonDouble, NonFiniteNumberError, stringifyJson } from '../common/json';

/** A request body that cannot be sent as JSON; refused before anything goes out. */
export class RequestBodyError extends TypeError {
  override name = 'RequestBodyError';
}

/** A fault of the caller's request body, passed to the caller as it is, without a toast. */
export function isRequestBodyFault(error: unknown): error is TypeError {
  return error instanceof RequestBodyError || error instanceof NonFiniteNumberError;
}

function hasJsonForm(value: unknown): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'bigint':
      return true;
    case 'number':
      if (!Number.isFinite(value)) throw new NonFiniteNumberError(value);
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (value instanceof JsonDouble) return hasJsonForm(value.value);
  if (Array.isArray(value)) return value.every(hasJsonForm);
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value as object).every((v) => v === undefined || hasJsonForm(v));
}

/**
 * The JSON text of a body that is not bytes; throws `RequestBodyError` when it has none
 * (form data, a Map, a Blob, a typed array, a class instance) and `NonFiniteNumberError`
 * for a NaN or an infinity, rather than sending "{}" or null in its place.
 */
export function jsonBodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (!hasJsonForm(data)) {
    throw new RequestBodyError(
      `request body of type ${Object.prototype.toString.call(data)} has no JSON form`,
    );
  }
  return stringifyJson(data);
}

/** The body as text or bytes for the wire; throws as `jsonBodyText` does. */
export function wireBody(data: unknown): string | Uint8Array | undefined {
  if (data === null || data === undefined) return undefined;
  if (data instanceof Uint8Array) return data;
  return jsonBodyText(data);
}

const utf8Encoder = new TextEncoder();

export function wireBodyBytes(data: unknown): Uint8Array | undefined {
  const body = wireBody(data);
  return typeof body === 'string' ? utf8Encoder.encode(body) : body;
}
