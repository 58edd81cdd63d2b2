/**
 * The one rule that turns a request into the address it is sent to. The signature covers
 * this exact address, so the transport sends what this function returns and nothing else.
 */
import { JsonDouble } from '../common/json';

export type QueryMap = Record<string, unknown>;

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function queryValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDouble) return String(value.value);
  return String(value);
}

function encodePairs(key: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) encodePairs(key, item, out);
    return;
  }
  if (value !== null && typeof value === 'object' && !(value instanceof JsonDouble)) {
    for (const [k, v] of Object.entries(value)) encodePairs(`${key}[${k}]`, v, out);
    return;
  }
  out.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(queryValueText(value))}`);
}

/** The query parameters percent-encoded, in their order ("" when there are none). */
export function encodeQuery(query: QueryMap): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(query)) encodePairs(key, value, out);
  return out.join('&');
}

export function isFullAddress(path: string): boolean {
  return /^https?:/.test(path);
}

/**
 * A full address is used as it is; otherwise base and path are joined and doubled slashes
 * behind the scheme are folded. The query goes behind "?" (or "&"), then the address is
 * normalised (dot segments removed, unsafe characters percent-encoded) so that what is
 * signed is byte for byte what goes out.
 */
export function buildRequestAddress(baseUrl: string, path: string, query: QueryMap): string {
  let url = path;
  if (!isFullAddress(url)) {
    url = baseUrl + url;
    const parts = url.split(':/');
    if (parts.length === 2) url = `${parts[0]}:/${parts[1].replace(/\/\//g, '/')}`;
  }
  const encoded = encodeQuery(query);
  if (encoded !== '') url += (url.includes('?') ? '&' : '?') + encoded;
  return normalised(url);
}

/** Recent addresses and their normal forms: signing and sending ask for the same one. */
const recentAddresses = new Map<string, string>();
const RECENT_LIMIT = 32;

function normalised(url: string): string {
  const known = recentAddresses.get(url);
  if (known !== undefined) return known;
  let href: string;
  try {
    href = new URL(url).href;
  } catch {
    href = url;
  }
  if (recentAddresses.size >= RECENT_LIMIT) recentAddresses.clear();
  recentAddresses.set(url, href);
  return href;
}
