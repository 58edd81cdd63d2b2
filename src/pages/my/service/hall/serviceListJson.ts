/**
 * Service lists travel between pages as the JSON text of a list of `BaseService.toJson`
 * maps (the route argument `serviceListJsonStr`).
 */
import { parseJson, stringifyJson } from '../../../../common/json';
import { BaseService } from '../../../../model/BaseService';

/** True only for a text that decodes to a non-empty JSON array. */
export function hasCachedServiceList(text: string): boolean {
  if (text === '') return false;
  try {
    const value = parseJson(text);
    return Array.isArray(value) && value.length > 0;
  } catch {
    return false;
  }
}

/** Every element read as a service; an element that is not one throws. */
export function decodeServiceList(text: string): BaseService[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new TypeError('the service list is not a JSON array');
  return value.map((e) => BaseService.fromJson(e));
}

export function encodeServiceList(services: readonly BaseService[]): string {
  return stringifyJson(services.map((s) => s.toJson()));
}

export const isBaseType = (s: BaseService): boolean => Number(s.type) === 0;
export const isValueAddType = (s: BaseService): boolean => Number(s.type) === 1;
