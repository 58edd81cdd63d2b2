/*
 * Checks how endpoint, bucket and object name become one address. A host name takes the bucket as
 * a sub-domain, an IP host (IPv6 in brackets included) takes it as the first path segment, and a
 * bare host gets https.
 */
import { describe, expect, it } from 'vitest';
import { encodeOssObjectName, ossObjectUrl } from './ossObjectAddress';

describe('object addresses', () => {
  it.each([
    ['https://oss-cn-hangzhou.aliyuncs.com', 'https://tarn.oss-cn-hangzhou.aliyuncs.com/a/b.jpg'],
    ['oss-cn-hangzhou.aliyuncs.com', 'https://tarn.oss-cn-hangzhou.aliyuncs.com/a/b.jpg'],
    ['http://localhost:4010/', 'http://tarn.localhost:4010/a/b.jpg'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/tarn/a/b.jpg'],
    ['http://[::1]:4010', 'http://[::1]:4010/tarn/a/b.jpg'],
  ])('endpoint %s puts a/b.jpg at %s', (endpoint, url) => {
    expect(ossObjectUrl(endpoint, 'tarn', 'a/b.jpg')).toBe(url);
  });

  it.each([
    ['a b#c?d%e+f&g=h.jpg', 'a%20b%23c%3Fd%25e%2Bf%26g%3Dh.jpg'],
    ['报告/舌象.png', '%E6%8A%A5%E5%91%8A/%E8%88%8C%E8%B1%A1.png'],
  ])('encodes %s as %s, keeping the slashes', (name, encoded) => {
    expect(encodeOssObjectName(name)).toBe(encoded);
    // Decoding must give the name back, or an object could not be found under the name it was
    // stored with.
    expect(decodeURIComponent(encodeOssObjectName(name))).toBe(name);
  });
});
