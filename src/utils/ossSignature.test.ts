// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ossObjectUrl } from './ossObjectAddress';
import { ossAuthorization, ossCanonicalResource, ossCanonicalText } from './ossSignature';

// The official SDK, a dev dependency: only this test loads it.
const require = createRequire(import.meta.url);
/**
 * Only the parts of the SDK's HTTP interface that this test touches are typed.
 */
type SdkParams = { headers: Record<string, string> };
type SdkUrllib = { request(url: string, params: SdkParams): Promise<unknown> };
const OSS = require('ali-oss') as new (options: Record<string, unknown>) => {
  put(name: string, body: Buffer, options: Record<string, unknown>): Promise<unknown>;
};
/**
 * An internal module of the SDK, loaded to sign a chosen set of headers directly, without going
 * through a client.
 */
const signUtils = require('ali-oss/lib/common/signUtils') as {
  buildCanonicalString(
    method: string,
    resource: string,
    request: { headers: Record<string, string> },
  ): string;
  authorization(id: string, secret: string, canonical: string): string;
};

/**
 * Made-up credentials. The "+", "/" and "=" in them would show up any encoding applied to the
 * secret or token on one side only.
 */
const KEY = {
  id: 'STS.NTk1Mjc4MTIzNDU2',
  secret: 'f0Gq+3Zx/y2sW9k=Lm',
  token: 'CAIS+token/with==',
};
const ENDPOINT = 'https://oss-cn-hangzhou.aliyuncs.com';

/** What the SDK itself sends for a PutObject: its address and headers. */
async function sdkPut(bucket: string, objectName: string, body: string, headers: object) {
  // Filled in by the request function below while put runs. Since put is awaited, it is set by the
  // time it is returned.
  let sent: { url: string; headers: Record<string, string> } | undefined;
  // Takes the place of the SDK's HTTP client: it notes the address and headers and answers 200
  // with an empty body, so nothing goes out to the network.
  const urllib: SdkUrllib = {
    async request(url, params) {
      sent = { url, headers: params.headers };
      return { status: 200, headers: {}, data: Buffer.alloc(0), res: { status: 200, headers: {} } };
    },
  };
  const client = new OSS({
    accessKeyId: KEY.id,
    accessKeySecret: KEY.secret,
    stsToken: KEY.token,
    bucket,
    endpoint: ENDPOINT,
    // Only to keep it from warning that tokens are not refreshed.
    refreshSTSTokenInterval: 300000,
    urllib,
  });
  await client.put(objectName, Buffer.from(body), { headers });
  return sent!;
}

/**
 * Names that are easy to encode differently: blanks, "#", "?", "%" and "+", Chinese characters
 * with full-width brackets, and the marks that encodeURIComponent leaves as they are, such as the
 * apostrophe, "!" and "*".
 */
const NAMES = [
  'afterSale/image/1700000000000_IMG_1.jpg',
  'cookery/report/1700000000000_a b#c?d%e+f.jpg',
  'cookery/report/1700000000000_舌象 照片（1）.png',
  "afterSale/image/1700000000000_it's (1)!*~.mov",
  'cookery/report/1700000000000_ab12cd34ef56.bin',
];

describe('version-1 header signature', () => {
  it.each(NAMES)('signs and addresses %s as the SDK does', async (name) => {
    const sent = await sdkPut('tarn-testing', name, 'bytes', {
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'public-read',
      'x-oss-storage-class': 'Standard',
    });
    // Signs the very headers the SDK sent, its date included, so both signatures cover the same
    // input and can be compared as plain text.
    const ours = ossAuthorization(
      KEY.id,
      KEY.secret,
      ossCanonicalText('PUT', sent.headers, ossCanonicalResource('tarn-testing', name)),
    );
    expect(ours).toBe(sent.headers.authorization);
    // The signature covers the resource, not the full address, so the encoded URL needs its own
    // comparison.
    expect(ossObjectUrl(ENDPOINT, 'tarn-testing', name)).toBe(sent.url);
  });

  it('gives the SDK signature for the headers the module sends (lower-case names, no MD5)', () => {
    const headers = {
      'content-type': 'image/jpeg',
      'content-length': '5',
      'x-oss-date': 'Tue, 14 Nov 2023 22:13:20 GMT',
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'public-read',
      'x-oss-storage-class': 'Standard',
      'x-oss-security-token': KEY.token,
    };
    // The name with Chinese characters and a blank, so the resource text is not plain ASCII when
    // it is signed.
    const resource = ossCanonicalResource('tarn', NAMES[2]);
    // The SDK's two steps, canonical text and then authorization, match ours, and both sides get
    // the same resource, so a difference can only come from the header handling or the signing.
    const sdk = signUtils.authorization(
      KEY.id,
      KEY.secret,
      signUtils.buildCanonicalString('PUT', resource, { headers }),
    );
    expect(ossAuthorization(KEY.id, KEY.secret, ossCanonicalText('PUT', headers, resource))).toBe(
      sdk,
    );
  });

  it('signs every x-oss- header in name order and trims values', () => {
    // The method, header names and order are deliberately untidy: a lower-case method, mixed-case
    // names, and storage-class ahead of date and a.
    const text = ossCanonicalText(
      'put',
      {
        'X-OSS-Storage-Class': ' Standard ',
        'Content-Type': 'a/b',
        'x-oss-date': 'D',
        'x-oss-a': '1',
      },
      '/b/o',
    );
    // Line by line: the method in capitals, an empty line for the absent MD5, the content type,
    // the date taken from x-oss-date, the three x-oss- headers sorted by lower-case name with
    // "Standard" trimmed, and the resource with no line break after it.
    expect(text).toBe('PUT\n\na/b\nD\nx-oss-a:1\nx-oss-date:D\nx-oss-storage-class:Standard\n/b/o');
  });
});
