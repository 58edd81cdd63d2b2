/*
 * Exercises image and raw-byte uploads from a module page in Chromium to a simulated object store.
 * Each test starts from an emptied store with no fault switches and a fresh host session, queues
 * picks or switches a fault on, then drives the upload through `window.ossFixture` inside the
 * module's frame. Results are checked from several sides: the returned URL, the simulator's own
 * listing, the bytes served over HTTP, pixels read back in the page, and the fixture's log.
 */
import { request as httpRequest } from 'node:http';
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { hostSessionPerTest, screenshot, type HostSession } from './browser';
import { simControl } from './simControl';

const simUrl = () => inject('simUrl');

/**
 * Reads an object's public URL from the simulator. The request goes to the simulator's own
 * address with the URL's host as Host header, so a bucket sub-domain needs no name lookup.
 */
function fetchPublic(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  const target = new URL(url);
  const sim = new URL(simUrl());
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: sim.hostname,
        port: sim.port,
        path: target.pathname,
        headers: { host: target.host },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Width and height from a JPEG's frame header; none when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // An empty buffer also ends here, since `bytes[0]` is then undefined.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest read is the two-byte width at `at + 7`, so this bound keeps every read below
  // inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // C4, C8 and CC lie in the same range but are not frame headers, so reading a size from them
    // would give nonsense.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the two marker bytes, hence the extra 2:
    // a segment at 2 with length 16 is followed by one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

const storeControl = (path: string, method = 'GET', body?: unknown) =>
  simControl(`oss/${path}`, method, body);

interface StoredView {
  bucket: string;
  name: string;
  size: number;
  contentType: string;
  acl: string;
  storageClass: string;
}

/**
 * JPEG is lossy, so each channel may be off by up to 8: 247 passes for 255, 246 does not. The walk
 * is over `actual`, so an empty one would pass.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= 8);

describe('object-store upload in Chromium', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;
  let frame: Frame;

  beforeEach(async () => {
    // Switches and objects are cleared before the host opens, because tests take the first listed
    // object as their own or expect an empty list.
    await storeControl('switches', 'DELETE');
    await storeControl('objects', 'DELETE');
    session = await openHost({
      hostUrl: inject('hostUrl'),
      modulePath: '/e2e/fixtures/oss.html',
    });
    frame = session.moduleFrame();
    // The fixture object has to exist before its `ready` promise can be awaited.
    await frame.waitForFunction(() => window.ossFixture !== undefined);
    await frame.evaluate(() => window.ossFixture!.ready);
  });
  // Sets what the host's image picker will hand back, so it must run before `uploadPicked`.
  async function pick(files: { name: string; mimeType: string; base64: string }[]) {
    await session.host((h, list) => h.setPicks('image', list), files);
  }

  it('a 4000×3000 PNG picked in the host is stored as a 1920×1440 JPEG at its public URL', async () => {
    const png = await frame.evaluate(() => window.ossFixture!.pngBase64(4000, 3000));
    await pick([{ name: 'IMG_1.png', mimeType: 'image/png', base64: png }]);

    const result = await frame.evaluate(() =>
      window.ossFixture!.uploadPicked('afterSale/image', '?aafc=1875'),
    );
    expect(result.error).toBeUndefined();
    const [url] = result.urls;
    expect(url).toMatch(/\/afterSale\/image\/\d{13}_IMG_1\.jpg$/);

    const [stored] = (await storeControl('objects')) as StoredView[];
    expect(stored).toMatchObject({
      contentType: 'image/jpeg',
      acl: 'public-read',
      storageClass: 'Standard',
    });
    expect(stored.name).toMatch(/^afterSale\/image\/\d{13}_IMG_1\.jpg$/);
    expect(url).toContain(stored.bucket);

    const served = await fetchPublic(url!);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/jpeg');
    expect(served.body.length).toBe(stored.size);
    // Both sides shrink by the same factor, 0.48: 4000 becomes 1920 and 3000 becomes 1440.
    expect(jpegSize(served.body)).toEqual({ width: 1920, height: 1440 });

    // Read back from the module's own page: transparent pixels came out white.
    const seen = await frame.evaluate(
      (u) =>
        window.ossFixture!.inspect(u, [
          [100, 720],
          [1800, 720],
        ]),
      url!,
    );
    expect(seen).toMatchObject({ status: 200, width: 1920, height: 1440 });
    expect(near(seen.pixels[0], [255, 255, 255, 255])).toBe(true);
    expect(near(seen.pixels[1], [255, 0, 0, 255])).toBe(true);

    const log = await frame.evaluate(() => window.ossFixture!.log);
    expect(log).toEqual(expect.arrayContaining(['初始化成功', '开始上传。。。。', '上传文件成功']));
    expect(log.some((l) => /^图片压缩 \d+ -> \d+ \(\/.*IMG_1\.png\)$/.test(l))).toBe(true);
    expect(log.some((l) => l.startsWith('send: count = '))).toBe(true);
    expect(log.join('\n')).not.toMatch(/STS\.|CAIS|OSS [^ ]+:/);
    await screenshot(session.page, 'oss-upload');
  });

  it('the orientation recorded in a JPEG is applied before upload', async () => {
    const jpeg = await frame.evaluate(() => window.ossFixture!.orientedJpegBase64(400, 300, 6));
    await pick([{ name: '竖拍 #1.jpg', mimeType: 'image/jpeg', base64: jpeg }]);
    const { urls, error } = await frame.evaluate(() =>
      window.ossFixture!.uploadPicked('cookery/report', '?fpur=4917'),
    );
    expect(error).toBeUndefined();
    // The file name is percent-encoded in the URL; a bare `#` would cut the rest off as a
    // fragment.
    expect(urls[0]).toMatch(/\/cookery\/report\/\d{13}_%E7%AB%96%E6%8B%8D%20%231\.jpg$/);
    const seen = await frame.evaluate(
      (u) =>
        window.ossFixture!.inspect(u, [
          [50, 200],
          [250, 200],
        ]),
      urls[0]!,
    );
    // Orientation 6 means a quarter turn for display, so the 400×300 picture must come out
    // 300×400, with blue on the left and red on the right.
    expect({ width: seen.width, height: seen.height }).toEqual({ width: 300, height: 400 });
    expect(near(seen.pixels[0], [0, 0, 255, 255])).toBe(true);
    expect(near(seen.pixels[1], [255, 0, 0, 255])).toBe(true);
  });

  it('raw bytes are stored as a .bin object and served back unchanged', async () => {
    // 7 shares no factor with 256, so the first 256 entries already hold every byte value, and any
    // text conversion on the way would show.
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
    const url = await frame.evaluate(
      (b64) => window.ossFixture!.uploadObject(b64),
      bytes.toString('base64'),
    );
    expect(url).toMatch(/\/cookery\/report\/\d{13}_[0-9a-f]{12}\.bin$/);
    const served = await fetchPublic(url!);
    expect(served.status).toBe(200);
    expect(served.type).toBe('application/octet-stream');
    expect(served.body.equals(bytes)).toBe(true);
  });

  it('a dropped connection is tried again and the upload goes through', async () => {
    await storeControl('switches', 'POST', { drop: { times: 1 } });
    const url = await frame.evaluate(() => window.ossFixture!.uploadObject('AAEC'));
    expect(url).not.toBeNull();
    // `AAEC` is base64 for the bytes 0, 1, 2.
    expect((await fetchPublic(url!)).body).toEqual(Buffer.from([0, 1, 2]));
    const log = await frame.evaluate(() => window.ossFixture!.log);
    expect(log.some((l) => l.startsWith('OSS 上传异常，第 1 次重试: OssConnectionError'))).toBe(
      true,
    );
  });

  it('a 403 from the store fails at once: the host toast names its message, the log the whole error', async () => {
    // The refusal applies once, so a second attempt would succeed and return a URL; the null below
    // shows that none was made.
    await storeControl('switches', 'POST', { forbidden: { times: 1 } });
    expect(await frame.evaluate(() => window.ossFixture!.uploadObject('AAEC'))).toBeNull();
    const toasts = (await session.host((h) => h.toasts)) as { content: string }[];
    expect(toasts.map((t) => t.content)).toEqual(['上传文件失败:403 Forbidden (AccessDenied)']);
    const log = await frame.evaluate(() => window.ossFixture!.log);
    // This is the prefix the retry line carries in the dropped-connection test.
    expect(log.some((l) => l.startsWith('OSS 上传异常'))).toBe(false);
    expect(log).toContain('上传文件失败:OssServiceError: 403 Forbidden (AccessDenied)');
    expect(await storeControl('objects')).toEqual([]);
  });
});
