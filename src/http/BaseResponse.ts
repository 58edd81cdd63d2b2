/**
 * The back end's answer envelope {rc, msg, success, data, total, page keys}, read with the
 * payload as an object, as a list, or unparsed. An object reading of an envelope that says
 * "success" false shows the server's message and fails before the payload is converted.
 */
import type { JsonValue } from '../common/json';
import { clientToast } from './clientToast';

export const GENERIC_FAILURE = '网络异常，请稍后再试';

/** The envelope's "success" false: an operational failure whose message is the server's. */
export class EnvelopeFailure extends Error {
  override name = 'EnvelopeFailure';

  /** The server's "msg" (may be empty; the message is then the generic text). */
  constructor(readonly serverMessage: string) {
    super(serverMessage !== '' ? serverMessage : GENERIC_FAILURE);
  }
}

type JsonMap = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'text' : typeof value;
}

function fault(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`BaseResponse."${key}": expected ${expected}, found ${typeName(value)}`);
}

function isInt(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalInt(json: JsonMap, key: string): number | bigint | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isInt(value)) throw fault(key, 'an integer', value);
  return value;
}

interface EnvelopeKeys {
  msg: string;
  success: boolean;
  /** The "success" value was exactly false (a missing one does not count). */
  failed: boolean;
  total: number | bigint | null;
}

function readKeys(json: JsonMap): EnvelopeKeys {
  optionalInt(json, 'rc');
  const msg = json.msg;
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw fault('msg', 'text', msg);
  const success = json.success;
  if (success !== undefined && success !== null && typeof success !== 'boolean') {
    throw fault('success', 'a flag', success);
  }
  for (const key of ['pageIndex', 'pageSize', 'totalPage']) optionalInt(json, key);
  const total = optionalInt(json, 'total');
  return { msg: msg ?? '', success: success === true, failed: success === false, total };
}

function failIfUnsuccessful(keys: EnvelopeKeys): void {
  if (!keys.failed) return;
  if (keys.msg !== '') clientToast(keys.msg);
  throw new EnvelopeFailure(keys.msg);
}

/** The answer data as a string-keyed map; anything else is a fault. */
export function asJsonMap(data: unknown): JsonMap {
  if (!isMap(data)) throw new TypeError(`answer: expected an object, found ${typeName(data)}`);
  return data;
}

function textOfElement(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return String(value);
}

export class BaseResponse<T> {
  constructor(
    readonly msg: string,
    readonly success: boolean,
    readonly data: T,
    readonly total: number | bigint | null,
  ) {}

  /** Payload read as an object; "success" false toasts the message and fails first. */
  static fromJson<T>(json: JsonMap, converter: (data: JsonMap) => T): BaseResponse<T> {
    const keys = readKeys(json);
    failIfUnsuccessful(keys);
    const raw = json.data ?? {};
    if (!isMap(raw)) throw fault('data', 'an object', raw);
    return new BaseResponse(keys.msg, keys.success, converter(raw), keys.total);
  }

  /** Payload read as a list (empty when missing); "success" is not tested. */
  static fromJsonList<T>(json: JsonMap, converter: (data: unknown[]) => T): BaseResponse<T> {
    const keys = readKeys(json);
    const raw = json.data ?? [];
    if (!Array.isArray(raw)) throw fault('data', 'a list', raw);
    return new BaseResponse(keys.msg, keys.success, converter(raw), keys.total);
  }

  /** Payload unparsed; "success" is not tested. */
  static fromJsonNoParse<T = JsonValue | null>(json: JsonMap): BaseResponse<T> {
    const keys = readKeys(json);
    return new BaseResponse(keys.msg, keys.success, (json.data ?? null) as T, keys.total);
  }

  // ---- reading patterns: converters for `DioUtil` ----

  /** The bean in "data", read as an object. */
  static object<B>(fromJson: (json: JsonMap) => B): (data: unknown) => B {
    return (data) => BaseResponse.fromJson(asJsonMap(data), fromJson).data;
  }

  /** Every element of "data" read as a bean, in order. */
  static list<B>(fromJson: (json: JsonMap) => B): (data: unknown) => B[] {
    return (data) =>
      BaseResponse.fromJsonList(asJsonMap(data), (list) =>
        list.map((e, i) => {
          if (!isMap(e))
            throw new TypeError(`data[${i}]: expected an object, found ${typeName(e)}`);
          return fromJson(e);
        }),
      ).data;
  }

  /** The text form of every element of "data". */
  static textList(): (data: unknown) => string[] {
    return (data) =>
      BaseResponse.fromJsonList(asJsonMap(data), (list) => list.map(textOfElement)).data;
  }

  /** "data" itself, which must pass `check` (a flag, a flag or none, a text or none). */
  static value<V>(check: (v: unknown) => v is V, expected: string): (data: unknown) => V {
    return (data) => {
      const value = BaseResponse.fromJsonNoParse<unknown>(asJsonMap(data)).data;
      if (!check(value)) throw fault('data', expected, value);
      return value;
    };
  }

  /** The whole envelope with the payload unparsed; the caller tests "success". */
  static envelope(): (data: unknown) => BaseResponse<JsonValue | null> {
    return (data) => BaseResponse.fromJsonNoParse(asJsonMap(data));
  }
}
