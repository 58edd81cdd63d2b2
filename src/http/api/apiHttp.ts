/**
 * What the call catalogue needs of the back-end client, and the small pieces every area of
 * calls shares: path segments and the envelope readings whose payload has a fixed type.
 */
import type { JsonValue } from '../../common/json';
import { asJsonMap, BaseResponse } from '../BaseResponse';
import type { DioUtil } from '../DioUtil';

/** The client's four verbs; the catalogue reaches the client only through them. */
export type ApiHttp = Pick<DioUtil, 'get' | 'post' | 'put' | 'delete'>;

/** The client, looked up when a call is made (it is built on first use). */
export type ApiHttpSource = () => ApiHttp;

/** A JSON map as the converters hand it on. */
export type JsonMap = Record<string, unknown>;

/**
 * One path segment: ids, codes, serial, phone and waybill numbers are percent-encoded so a
 * "/", "?" or "#" in them cannot change which resource is asked for.
 */
export function segment(value: string | number | bigint): string {
  return encodeURIComponent(String(value));
}

export const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
export const isFlagOrNone = (v: unknown): v is boolean | null =>
  v === null || typeof v === 'boolean';
export const isTextOrNone = (v: unknown): v is string | null => v === null || typeof v === 'string';

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : typeof value;
}

/** The whole envelope, unparsed, whose payload must pass `check`; "success" is not tested. */
export function envelopeOf<V>(
  check: (v: unknown) => v is V,
  expected: string,
): (data: unknown) => BaseResponse<V> {
  return (data) => {
    const env = BaseResponse.fromJsonNoParse<unknown>(asJsonMap(data));
    if (!check(env.data)) {
      throw new TypeError(`BaseResponse."data": expected ${expected}, found ${typeName(env.data)}`);
    }
    return env as BaseResponse<V>;
  };
}

/** The whole envelope with any payload; the caller tests "success". */
export const anyEnvelope = BaseResponse.envelope() as (
  data: unknown,
) => BaseResponse<JsonValue | null>;

/** The whole envelope read as an object: "success" false toasts and fails like an object reading. */
export function objectEnvelope<B>(
  fromJson: (json: JsonMap) => B,
): (data: unknown) => BaseResponse<B> {
  return (data) => BaseResponse.fromJson(asJsonMap(data), fromJson);
}

/** The whole envelope read as a list of beans; "success" is not tested. */
export function listEnvelope<B>(
  fromJson: (json: JsonMap) => B,
): (data: unknown) => BaseResponse<B[]> {
  return (data) =>
    BaseResponse.fromJsonList(asJsonMap(data), (list) =>
      list.map((element, i) => {
        if (element === null || typeof element !== 'object' || Array.isArray(element)) {
          throw new TypeError(`data[${i}]: expected an object, found ${typeName(element)}`);
        }
        return fromJson(element as JsonMap);
      }),
    );
}
