/**
 * The object store's version-1 header signature:
 * "OSS " + access key id + ":" + Base64(HMAC-SHA1(secret, canonical text)).
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

const utf8 = new TextEncoder();

/** Header names are matched without regard to case. */
function headerValue(headers: Readonly<Record<string, string>>, name: string): string {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return '';
}

/**
 * The resource part of the canonical text: the bucket and the object name as the server
 * decodes it from the request path, that is the name itself, not its percent-encoded form.
 */
export function ossCanonicalResource(bucket: string, objectName: string): string {
  return `/${bucket}/${objectName}`;
}

/**
 * The text that is signed: verb, Content-MD5, Content-Type and date (the "x-oss-date" value,
 * which browsers let scripts set, else the Date header), each on a line, then every
 * "x-oss-" header as "name:value" (lower-case names, sorted, values trimmed), then the resource.
 */
export function ossCanonicalText(
  method: string,
  headers: Readonly<Record<string, string>>,
  resource: string,
): string {
  const ossHeaders = new Map<string, string>();
  for (const [key, value] of Object.entries(headers)) {
    const name = key.toLowerCase();
    if (name.startsWith('x-oss-')) ossHeaders.set(name, String(value).trim());
  }
  const lines = [
    method.toUpperCase(),
    headerValue(headers, 'content-md5'),
    headerValue(headers, 'content-type'),
    headerValue(headers, 'x-oss-date') || headerValue(headers, 'date'),
  ];
  for (const name of [...ossHeaders.keys()].sort()) lines.push(`${name}:${ossHeaders.get(name)}`);
  lines.push(resource);
  return lines.join('\n');
}

/** The "authorization" header value for the canonical text. */
export function ossAuthorization(
  accessKeyId: string,
  accessKeySecret: string,
  canonicalText: string,
): string {
  const mac = hmac(sha1, utf8.encode(accessKeySecret), utf8.encode(canonicalText));
  return `OSS ${accessKeyId}:${base64.encode(mac)}`;
}
