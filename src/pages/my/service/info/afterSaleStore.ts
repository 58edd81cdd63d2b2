/**
 * What the outlets page computes: the city id of a located province and city, the
 * distance of an outlet in kilometres, and the links of the phone and the map apps.
 */
import type { Area } from '../../../../model/Area';
import type { AfterSalesStore } from '../../../../model/AfterSalesStore';

/** The id of `city` under `province` in the area tree; none when either is not found. */
export function findCityId(
  areas: readonly Area[] | null | undefined,
  province: string,
  city: string,
): string | null {
  const p = (areas ?? []).find((a) => a.name === province);
  const c = (p?.children ?? []).find((a) => a.name === city);
  return c ? c.id : null;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number's text with at least one digit after the point: 2 gives "2.0". */
export function decimalText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/** Metres as kilometres with at most two decimals: "1234" gives "1.23km", "" gives "0km". */
export function convertMeterToKm(distance: string | null | undefined): string {
  if (!distance) return '0km';
  const metres = DECIMAL.test(distance) ? Number(distance) : 0;
  const km = Math.round((metres / 1000) * 100) / 100;
  return `${decimalText(km === 0 ? 0 : km)}km`;
}

const enc = (text: string | null | undefined) => encodeURIComponent(text ?? '');

/** The outlet's route in 高德地图; its name and coordinates are percent-encoded. */
export function amapLink(store: AfterSalesStore): string {
  return (
    `amapuri://route/plan/?dlat=${enc(store.lat)}&dlon=${enc(store.lng)}` +
    `&dname=${enc(store.name)}&dev=0&t=0`
  );
}

/** The outlet's route in 百度地图; "|" travels as %7C, as a URI parser writes it. */
export function baiduMapLink(store: AfterSalesStore): string {
  return (
    `baidumap://map/direction?destination=name:${enc(store.name)}` +
    `%7Clatlng:${enc(store.lat)},${enc(store.lng)}&mode=driving`
  );
}

/** The dialler's link of a number, the number as its path. */
export function telUri(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/%2B/g, '+')}`;
}
