/**
 * Request headers keep the letter case they were set with and are looked up without
 * regard to it, as HTTP header names are.
 */
export type HeaderMap = Record<string, string>;

/** Whether two header names are the same name; the length test spares most case folds. */
function sameName(key: string, name: string, lower: string): boolean {
  return key.length === name.length && (key === name || key.toLowerCase() === lower);
}

export function headerKey(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => sameName(k, name, lower));
}

export function getHeader(headers: HeaderMap, name: string): string | undefined {
  const key = headerKey(headers, name);
  return key === undefined ? undefined : headers[key];
}

/** Sets a header, replacing any value under the same name in another letter case. */
export function setHeader(headers: HeaderMap, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

export function removeHeader(headers: HeaderMap, name: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (sameName(k, name, lower)) delete headers[k];
}
