/**
 * The store's check of a version-1 header signature against the temporary credentials the
 * credentials call issued. Written apart from the module's signer, on node:crypto, so a
 * fault in one does not hide in the other.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { findOssCredentials, type OssCredentials } from '../data/ossCredentials';
import type { SimulatorState } from '../simState';

/** How far the request's date may be from the store's clock, as the real store allows. */
export const OSS_TIME_SKEW_MS = 15 * 60 * 1000;

export interface OssRefusal {
  status: number;
  code: string;
  message: string;
}

export type OssAuthResult =
  { ok: true; credentials: OssCredentials } | { ok: false; refusal: OssRefusal };

const refuse = (status: number, code: string, message: string): OssAuthResult => ({
  ok: false,
  refusal: { status, code, message },
});

/** Canonical text: verb, MD5, type, date, "x-oss-" headers by name, "/bucket/object". */
export function storeCanonicalText(
  method: string,
  headers: Record<string, string>,
  bucket: string,
  objectName: string,
): string {
  const date = headers['x-oss-date'] ?? headers.date ?? '';
  const ossLines = Object.keys(headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${headers[name].trim()}`);
  return [
    method,
    headers['content-md5'] ?? '',
    headers['content-type'] ?? '',
    date,
    ...ossLines,
    `/${bucket}/${objectName}`,
  ].join('\n');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** `headers`: lower-case names, as Node hands them over. */
export function checkOssSignature(
  state: SimulatorState,
  method: string,
  headers: Record<string, string>,
  bucket: string,
  objectName: string,
): OssAuthResult {
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(headers.authorization ?? '');
  if (!match)
    return refuse(403, 'AccessDenied', 'The authorization header is missing or malformed.');
  const [, accessKeyId, signature] = match;

  const credentials = findOssCredentials(state, accessKeyId);
  if (!credentials) {
    return refuse(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  }
  if (credentials.expiresAt <= state.now()) {
    return refuse(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  }
  if (!sameText(headers['x-oss-security-token'] ?? '', credentials.securityToken)) {
    return refuse(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }

  const dateText = headers['x-oss-date'] ?? headers.date;
  const date = dateText === undefined ? NaN : Date.parse(dateText);
  if (Number.isNaN(date))
    return refuse(403, 'AccessDenied', 'OSS authentication requires a valid Date.');
  if (Math.abs(date - state.now()) > OSS_TIME_SKEW_MS) {
    return refuse(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  }

  const expected = createHmac('sha1', credentials.accessKeySecret)
    .update(storeCanonicalText(method, headers, bucket, objectName), 'utf8')
    .digest('base64');
  if (!sameText(signature, expected)) {
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  return { ok: true, credentials };
}
