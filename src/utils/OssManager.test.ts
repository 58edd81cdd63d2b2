/*
 * Runs the uploader with a fixed clock and with fake certificates, transport, files and host, so
 * that object names, headers, waits and log lines can be compared exactly. A typical test builds a
 * `harness`, calls `uploadFiles` or `uploadObject`, then reads the requests that reached
 * `transport` and the lines in `log`. The fake certificates are numbered, and the number shows in
 * the authorization header, which tells which credentials signed a request. The two upload calls
 * differ on failure: `uploadFiles` rejects, while `uploadObject` resolves to null and shows a
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleSettings } from '../common/ModuleSettings';
import { ApiConstants } from '../http/ApiConstants';
import { NetworkException } from '../http/NetworkException';
import { MediaModel, MediaType } from '../model/MediaModel';
import { OssCertificate } from '../model/OssCertificate';
import { setDebugSink, type DebugSink } from '../platform/debugPrint';
import { setImageEncoder, type ImageEncoder } from '../platform/imageEncoder';
import { installFakeHost, type FakeHost } from '../platform/testing/fakeHost';
import {
  fileObjectName,
  fitWithin,
  OSS_SCOPE_AFTER_SALE,
  OSS_SCOPE_REPORT,
  OssManager,
  parseIsoTime,
  rawObjectName,
  type OssManagerDeps,
} from './OssManager';
import { OssConnectionError, type OssHttpAnswer, type OssHttpRequest } from './ossHttpClient';
import { ossAuthorization, ossCanonicalResource, ossCanonicalText } from './ossSignature';

/**
 * Months count from 0, so this is 2 January 2024, 03:04:05 UTC, or 1704164645000 ms, the number
 * seen in the expected object names.
 */
const NOW = Date.UTC(2024, 0, 2, 3, 4, 5);
const utf8 = new TextEncoder();

/**
 * Counts on through the whole file without a reset, so tests compare relative to it:
 * `certificateNo` is the newest certificate and `certificateNo - 1` the one before.
 */
let certificateNo = 0;
function certificate(expiration: string): OssCertificate {
  certificateNo++;
  return OssCertificate.fromJson({
    StatusCode: '200',
    AccessKeyId: `STS.key${certificateNo}`,
    AccessKeySecret: `secret${certificateNo}`,
    SecurityToken: `token${certificateNo}`,
    Expiration: expiration,
  });
}

/**
 * Based on `NOW` rather than the current clock, because the test tables call it before any
 * `beforeEach` has set the fake time. `inMinutes(10)` is 03:14:05 UTC on the same day.
 */
const inMinutes = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

/**
 * Any status other than 200 gets the text "Forbidden", a 500 too, so tests of other failures match
 * on the number.
 */
function answer(status: number, body = ''): OssHttpAnswer {
  return {
    status,
    statusText: status === 200 ? 'OK' : 'Forbidden',
    headers: {},
    body: utf8.encode(body),
  };
}

interface Harness {
  manager: OssManager;
  fetchCertificate: ReturnType<typeof vi.fn<OssManagerDeps['fetchCertificate']>>;
  transport: ReturnType<typeof vi.fn<(r: OssHttpRequest) => Promise<OssHttpAnswer>>>;
  readFile: ReturnType<typeof vi.fn<OssManagerDeps['readFile']>>;
}

function harness(expiration = inMinutes(60)): Harness {
  const fetchCertificate = vi.fn<OssManagerDeps['fetchCertificate']>(async () =>
    certificate(expiration),
  );
  const transport = vi.fn(async (_request: OssHttpRequest) => answer(200));
  // A file's bytes spell its own path. This lets a test see which file was sent and lets the fake
  // encoder find out which picture it was given.
  const readFile = vi.fn(async (path: string) => utf8.encode(`bytes of ${path}`));
  const manager = new OssManager({
    fetchCertificate,
    transport,
    readFile,
    randomPart: () => 'r4nd',
  });
  return { manager, fetchCertificate, transport, readFile };
}

/**
 * Takes what stands between "OSS " and the colon before the signature. A request without such a
 * header makes this throw, which fails the test.
 */
function keyIdOf(request: OssHttpRequest): string {
  return /^OSS ([^:]+):/.exec(request.headers.authorization)![1];
}

let log: string[];
let previousSink: DebugSink;
let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  log = [];
  previousSink = setDebugSink((line) => log.push(line));
  host = installFakeHost();
  host.answer('toast', { value: null });
  ModuleSettings.reload({ ossEndpoint: 'https://oss-cn-hangzhou.aliyuncs.com' });
  // The environment decides the bucket in the expected URLs. The signing test switches it, so it
  // is set afresh before each test.
  ApiConstants.setApiEvn('domesticProduction');
});

afterEach(() => {
  vi.useRealTimers();
  setDebugSink(previousSink);
  host.uninstall();
  ModuleSettings.reload();
});

describe('credentials', () => {
  // The expiry is judged at the second upload, 30 s after `NOW`. Ten minutes have then shrunk to
  // nine and a half, enough for reuse, while the second row is built to have exactly 119 s left,
  // which is too little. An absent or unreadable expiry counts as not reusable, and a different
  // scope needs its own credentials.
  it.each([
    {
      case: 'ten minutes left, same scope',
      expiration: inMinutes(10),
      second: OSS_SCOPE_REPORT,
      requests: 1,
    },
    {
      case: '119 s left',
      expiration: new Date(NOW + 30_000 + 119_000).toISOString(),
      second: OSS_SCOPE_REPORT,
      requests: 2,
    },
    { case: 'no expiry', expiration: '', second: OSS_SCOPE_REPORT, requests: 2 },
    {
      case: 'an expiry that does not parse',
      expiration: 'tomorrow',
      second: OSS_SCOPE_REPORT,
      requests: 2,
    },
    { case: 'another scope', expiration: inMinutes(10), second: OSS_SCOPE_AFTER_SALE, requests: 2 },
  ])('$case: $requests credential request(s) for two uploads 30 s apart', async (c) => {
    const h = harness(c.expiration);
    // A raw upload asks for the report scope, so in each row the first request is for
    // `OSS_SCOPE_REPORT`.
    await h.manager.uploadObject(new Uint8Array([1]));
    // Moves the clock without running any timers.
    vi.setSystemTime(NOW + 30_000);
    await h.manager.uploadFiles(
      [new MediaModel(MediaType.video, '/p/v.mp4')],
      'cookery/report',
      c.second,
    );
    expect(h.fetchCertificate).toHaveBeenCalledTimes(c.requests);
    expect(h.fetchCertificate.mock.calls.map(([code]) => code)).toEqual(
      c.requests === 1 ? [OSS_SCOPE_REPORT] : [OSS_SCOPE_REPORT, c.second],
    );
    // Every upload is signed with the newest credentials.
    expect(keyIdOf(h.transport.mock.calls[1][0])).toBe(`STS.key${certificateNo}`);
  });

  it('a credential answer of none is asked again next time, and the upload fails unretried', async () => {
    const h = harness();
    // Just the first answer is null; the next call gets a normal certificate. That shows the null
    // was not kept as if it were a credential.
    h.fetchCertificate.mockResolvedValueOnce(null);
    const file = new MediaModel(MediaType.video, '/p/v.mp4');
    await expect(h.manager.uploadFiles([file], 'cookery/report', OSS_SCOPE_REPORT)).rejects.toThrow(
      'no object-store credentials',
    );
    expect(h.transport).not.toHaveBeenCalled();
    await h.manager.uploadFiles([file], 'cookery/report', OSS_SCOPE_REPORT);
    expect(h.fetchCertificate).toHaveBeenCalledTimes(2);
    expect(h.transport).toHaveBeenCalledTimes(1);
  });

  it('an upload call keeps its credentials while an overlapping call swaps the scope', async () => {
    const h = harness();
    let release!: () => void;
    // The first request hangs until `release` is called, which keeps the first upload call open
    // while another one starts.
    h.transport.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(answer(200)))),
    );
    const files = [
      new MediaModel(MediaType.video, '/p/1.mp4'),
      new MediaModel(MediaType.video, '/p/2.mp4'),
    ];
    const first = h.manager.uploadFiles(files, 'afterSale/image', OSS_SCOPE_AFTER_SALE);
    // Waits until the first file is signed and sent; without this, the second call could start
    // before the first had its credentials.
    await vi.waitFor(() => expect(h.transport).toHaveBeenCalledTimes(1));
    // Asks for the report scope, so the manager fetches new credentials in the middle of the
    // after-sale upload.
    await h.manager.uploadObject(new Uint8Array([1]));
    release();
    await first;
    // In sending order: first file, raw object, second file. The second file still carries the
    // older key, though newer credentials had arrived by then.
    expect(h.transport.mock.calls.map(([r]) => keyIdOf(r))).toEqual([
      `STS.key${certificateNo - 1}`,
      `STS.key${certificateNo}`,
      `STS.key${certificateNo - 1}`,
    ]);
  });

  // The offset is taken off: 11:06:05.5 at +08:00 is 03:06:05.5 UTC, 120.5 s after `NOW`. A space
  // for the `T` and a lower-case `z` are accepted. 30 February is refused rather than carried over
  // into March, and so are hour 24 and a bare millisecond count.
  it.each([
    ['2024-01-02T03:06:05Z', NOW + 120_000],
    ['2024-01-02T11:06:05.5+08:00', NOW + 120_500],
    ['2024-01-02 03:04:05z', NOW],
    ['2024-02-30T00:00:00Z', null],
    ['2024-01-02T24:00:00Z', null],
    ['1704164645000', null],
    ['', null],
  ])('parses the expiry %j as %s', (text, expected) => {
    expect(parseIsoTime(text)).toBe(expected);
  });
});

describe('object names', () => {
  // Only the last path segment is used. Re-encoding swaps the last extension for `.jpg`, so
  // `photo.final.PNG` keeps its `.final`, and a leading dot does not count as an extension:
  // `.hidden` becomes `.hidden.jpg`. Names that are not re-encoded stay as they are, special
  // characters included, since escaping belongs to the URL.
  it.each([
    {
      path: '/sim-host/picked/1/IMG_1.png',
      reencoded: true,
      name: 'afterSale/image/1704164645000_IMG_1.jpg',
    },
    {
      path: '/p/photo.final.PNG',
      reencoded: true,
      name: 'afterSale/image/1704164645000_photo.final.jpg',
    },
    { path: '/p/.hidden', reencoded: true, name: 'afterSale/image/1704164645000_.hidden.jpg' },
    { path: '/p/noext', reencoded: true, name: 'afterSale/image/1704164645000_noext.jpg' },
    { path: '/p/IMG_2.heic', reencoded: false, name: 'afterSale/image/1704164645000_IMG_2.heic' },
    { path: 'clip 1#?.mp4', reencoded: false, name: 'afterSale/image/1704164645000_clip 1#?.mp4' },
  ])('$path (re-encoded: $reencoded) becomes $name', ({ path, reencoded, name }) => {
    expect(fileObjectName('afterSale/image', NOW, path, reencoded)).toBe(name);
  });

  it('raw objects carry the time and a random part', () => {
    expect(rawObjectName(NOW, 'ab12')).toBe('cookery/report/1704164645000_ab12.bin');
  });

  it('two raw uploads in the same millisecond get different names', async () => {
    // Built without `randomPart`, so the manager's own default is tested, 12 hex digits by the
    // pattern below. The clock stands still, which leaves that part as the only difference between
    // the two names.
    const manager = new OssManager({
      fetchCertificate: async () => certificate(inMinutes(60)),
      transport: async () => answer(200),
    });
    const urls = [
      await manager.uploadObject(new Uint8Array([1])),
      await manager.uploadObject(new Uint8Array([2])),
    ];
    expect(urls[0]).toMatch(
      /^https:\/\/tarn\.oss-cn-hangzhou\.aliyuncs\.com\/cookery\/report\/1704164645000_[0-9a-f]{12}\.bin$/,
    );
    expect(urls[1]).not.toBe(urls[0]);
  });

  // The longer side is brought down to 1920 and the other scaled alike: 1920 / 4000 = 0.48 and
  // 3000 × 0.48 = 1440. For 1921×100 the short side comes to 99.95 and rounds to 100. Smaller
  // pictures are not enlarged.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [2000, 2000, 1920, 1920],
    [1921, 100, 1920, 100],
    [1920, 1080, 1920, 1080],
    [1000, 800, 1000, 800],
  ])('a %i×%i picture is encoded at %i×%i', (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('uploadFiles', () => {
  // The two strings stand for different failures: `undecodable` makes `decode` return null, while
  // `encoderFails` decodes as a 10×10 picture and then throws in `encodeJpeg`.
  type Picture = { width: number; height: number } | 'undecodable' | 'encoderFails';
  let pictures: Record<string, Picture>;
  let encoded: { path: string; width: number; height: number; quality: number }[];
  let previousEncoder: ImageEncoder;

  beforeEach(() => {
    pictures = {};
    encoded = [];
    previousEncoder = setImageEncoder({
      async decode(bytes) {
        const path = new TextDecoder().decode(bytes).replace('bytes of ', '');
        const picture = pictures[path];
        if (picture === 'undecodable') return null;
        // A path that no test declared throws instead of passing as undecodable, so an unexpected
        // decode does not look like a normal fallback.
        if (picture === undefined) throw new Error(`the test decoded ${path}`);
        return {
          width: picture === 'encoderFails' ? 10 : picture.width,
          height: picture === 'encoderFails' ? 10 : picture.height,
          async encodeJpeg(width, height, quality) {
            if (picture === 'encoderFails') throw new Error('canvas lost');
            encoded.push({ path, width, height, quality });
            return utf8.encode(`jpeg ${width}x${height}`);
          },
          close() {},
        };
      },
    });
  });

  afterEach(() => {
    // The encoder is module-wide, so the previous one goes back in for the tests outside this
    // group.
    setImageEncoder(previousEncoder);
  });

  // The logged numbers are byte counts before and after: "bytes of " plus the 28-character path
  // makes 37, and "jpeg 1920x1440" makes 14. When decoding or encoding fails, the original bytes
  // go out under the original name, with the content type of that extension; just the failed
  // encoding is logged.
  it.each([
    {
      case: 'a 4000×3000 PNG',
      path: '/sim-host/picked/1/IMG_1.png',
      type: MediaType.image,
      picture: { width: 4000, height: 3000 } as Picture,
      name: '1704164645000_IMG_1.jpg',
      body: 'jpeg 1920x1440',
      contentType: 'image/jpeg',
      logged: '图片压缩 37 -> 14 (/sim-host/picked/1/IMG_1.png)',
    },
    {
      case: 'a 1000×800 PNG, re-encoded though not scaled',
      path: '/p/small.png',
      type: MediaType.image,
      picture: { width: 1000, height: 800 } as Picture,
      name: '1704164645000_small.jpg',
      body: 'jpeg 1000x800',
      contentType: 'image/jpeg',
      logged: '图片压缩 21 -> 13 (/p/small.png)',
    },
    {
      case: 'a picture that does not decode',
      path: '/p/IMG_2.heic',
      type: MediaType.image,
      picture: 'undecodable' as Picture,
      name: '1704164645000_IMG_2.heic',
      body: 'bytes of /p/IMG_2.heic',
      contentType: 'image/heic',
      logged: undefined,
    },
    {
      case: 'a picture whose encoding fails',
      path: '/p/a.png',
      type: MediaType.image,
      picture: 'encoderFails' as Picture,
      name: '1704164645000_a.png',
      body: 'bytes of /p/a.png',
      contentType: 'image/png',
      logged: '图片压缩失败，回退原图: Error: canvas lost',
    },
    {
      case: 'a video',
      path: '/p/clip.mp4',
      type: MediaType.video,
      picture: undefined,
      name: '1704164645000_clip.mp4',
      body: 'bytes of /p/clip.mp4',
      contentType: 'video/mp4',
      logged: undefined,
    },
  ])('$case is uploaded as $name', async (c) => {
    if (c.picture) pictures[c.path] = c.picture;
    const h = harness();
    const file = new MediaModel(c.type, c.path);
    await h.manager.uploadFiles([file], 'afterSale/image', OSS_SCOPE_AFTER_SALE);

    const [request] = h.transport.mock.calls[0];
    // Only the file name is escaped here: the slashes of the folder must stay as path separators
    // in the URL.
    const url = `https://tarn.oss-cn-hangzhou.aliyuncs.com/afterSale/image/${encodeURIComponent(c.name)}`;
    expect(request.url).toBe(url);
    expect(file.url).toBe(url);
    expect(new TextDecoder().decode(request.body)).toBe(c.body);
    expect(request.headers['content-type']).toBe(c.contentType);
    if (c.logged) expect(log).toContain(c.logged);
    // Only rows with a real size get as far as recording an encode; for the others `encoded` is
    // empty.
    if (typeof c.picture === 'object') expect(encoded[0].quality).toBe(0.82);
    expect(log).toEqual(expect.arrayContaining(['初始化成功', '开始上传。。。。', '上传文件成功']));
  });

  it('sends a signed PutObject with the store headers and the security token', async () => {
    ApiConstants.setApiEvn('domesticTesting');
    const h = harness();
    // The name gathers characters that would break an unescaped URL: a bare `#` would start the
    // fragment, `?` the query, and `%` an escape sequence.
    const file = new MediaModel(MediaType.video, '/p/舌象 #1?%.mp4');
    await h.manager.uploadFiles([file], 'cookery/report', OSS_SCOPE_REPORT);
    const [request] = h.transport.mock.calls[0];
    const name = 'cookery/report/1704164645000_舌象 #1?%.mp4';
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(
      'https://tarn-testing.oss-cn-hangzhou.aliyuncs.com/cookery/report/1704164645000_%E8%88%8C%E8%B1%A1%20%231%3F%25.mp4',
    );
    // The signature is computed from the other headers, so it is split off: the rest is compared
    // as a whole and then signed again below to get the expected value.
    const { authorization, ...signed } = request.headers;
    expect(signed).toEqual({
      'content-type': 'video/mp4',
      'content-length': String(utf8.encode('bytes of /p/舌象 #1?%.mp4').length),
      'x-oss-date': 'Tue, 02 Jan 2024 03:04:05 GMT',
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'public-read',
      'x-oss-storage-class': 'Standard',
      'x-oss-security-token': `token${certificateNo}`,
    });
    // The signature covers the plain object name while the URL carries the escaped one. Signing
    // the escaped form would give a different text and fail this comparison.
    expect(authorization).toBe(
      ossAuthorization(
        `STS.key${certificateNo}`,
        `secret${certificateNo}`,
        ossCanonicalText('PUT', signed, ossCanonicalResource('tarn-testing', name)),
      ),
    );
  });

  it('logs upload progress', async () => {
    const h = harness();
    // The fake transport calls the progress callbacks itself, since no real transfer takes place
    // to trigger them.
    h.transport.mockImplementationOnce(async (request) => {
      request.onSendProgress?.(65536, 100000);
      request.onSendProgress?.(100000, 100000);
      request.onReceiveProgress?.(0, 0);
      return answer(200);
    });
    await h.manager.uploadFiles(
      [new MediaModel(MediaType.video, '/p/v.mp4')],
      'f',
      OSS_SCOPE_REPORT,
    );
    expect(log).toEqual(
      expect.arrayContaining([
        'send: count = 65536, and total = 100000',
        'send: count = 100000, and total = 100000',
        'receive: count = 0, and total = 0',
      ]),
    );
  });

  it('an empty list sends nothing', async () => {
    const h = harness();
    await h.manager.uploadFiles([], 'afterSale/image', OSS_SCOPE_AFTER_SALE);
    // Not even credentials are requested, so an empty list costs no network call.
    expect(h.fetchCertificate).not.toHaveBeenCalled();
    expect(h.readFile).not.toHaveBeenCalled();
    expect(h.transport).not.toHaveBeenCalled();
  });

  it('a failing file ends the call; files before it keep their URLs', async () => {
    const h = harness();
    h.transport.mockResolvedValueOnce(answer(200)).mockResolvedValueOnce(answer(403));
    const files = ['/p/1.mp4', '/p/2.mp4', '/p/3.mp4'].map(
      (p) => new MediaModel(MediaType.video, p),
    );
    await expect(h.manager.uploadFiles(files, 'f', OSS_SCOPE_REPORT)).rejects.toThrow('403');
    // The second file has its URL although its upload was refused, so a set `url` alone does not
    // prove success; the rejection does. The third file is not reached, which the two file reads
    // below confirm.
    expect(files.map((f) => f.url !== undefined)).toEqual([true, true, false]);
    expect(h.readFile).toHaveBeenCalledTimes(2);
    expect(log).toContain('上传文件失败:OssServiceError: 403 Forbidden');
  });

  it('a failing credential request ends it before any file is read', async () => {
    const h = harness();
    h.fetchCertificate.mockRejectedValueOnce(new Error('网络异常，请稍后再试'));
    const files = [new MediaModel(MediaType.image, '/p/1.png')];
    await expect(h.manager.uploadFiles(files, 'f', OSS_SCOPE_REPORT)).rejects.toThrow('网络异常');
    // Credentials come before the file loop, so a refusal there costs no reading or re-encoding.
    expect(h.readFile).not.toHaveBeenCalled();
    expect(log).toContain('上传文件失败:Error: 网络异常，请稍后再试');
  });
});

describe('retry rule', () => {
  const dropped = () => new OssConnectionError('Connection closed before an answer arrived');

  // Only a lost connection is retried, recognised by `OssConnectionError` or by "Connection reset"
  // in the message of a plain error. An answer from the store, even a 500, and a time-out end the
  // upload at once. There are at most three attempts with doubling waits, at 0, 400 and 1200 ms.
  it.each([
    { case: '403 once', failures: [answer(403)], attempts: 1, waits: [], fails: '403' },
    { case: '401 once', failures: [answer(401)], attempts: 1, waits: [], fails: '401' },
    { case: 'a 500 answer', failures: [answer(500)], attempts: 1, waits: [], fails: '500' },
    {
      case: 'a dropped connection three times',
      failures: [dropped(), dropped(), dropped()],
      attempts: 3,
      waits: [400, 800],
      fails: 'Connection closed',
    },
    {
      case: '"Connection reset" twice, then success',
      failures: [
        new Error('SocketException: Connection reset by peer'),
        new Error('Connection reset'),
      ],
      attempts: 3,
      waits: [400, 800],
      fails: null,
    },
    {
      case: 'a time-out',
      failures: [new Error('sending timed out after 180000 ms')],
      attempts: 1,
      waits: [],
      fails: 'timed out',
    },
  ])('$case: $attempts attempt(s), waits $waits', async (c) => {
    const h = harness();
    const attemptTimes: number[] = [];
    // A copy, consumed one entry per attempt, so the table row stays unchanged; once it is used
    // up, the transport answers 200.
    let failuresLeft = [...c.failures];
    h.transport.mockImplementation(async () => {
      attemptTimes.push(Date.now());
      const next = failuresLeft[0];
      failuresLeft = failuresLeft.slice(1);
      if (next === undefined) return answer(200);
      if (next instanceof Error) throw next;
      return next;
    });
    const upload = h.manager.uploadFiles(
      [new MediaModel(MediaType.video, '/p/v.mp4')],
      'f',
      OSS_SCOPE_REPORT,
    );
    // Handlers are attached before the timers run, since the upload may reject while they do; a
    // rejection without a handler would be reported as an error of its own.
    const settled = upload.then(
      () => null,
      (error: unknown) => String(error),
    );
    // Runs the waits in fake time and lets the promises between them settle, so the 1200 ms do not
    // slow the test.
    await vi.runAllTimersAsync();
    const outcome = await settled;

    expect(attemptTimes).toHaveLength(c.attempts);
    // `slice(1)` shifts the list by one, so each attempt is paired with the one before it: 0, 400,
    // 1200 gives 400 and 800.
    expect(attemptTimes.slice(1).map((t, i) => t - attemptTimes[i])).toEqual(c.waits);
    if (c.fails === null) expect(outcome).toBeNull();
    else expect(outcome).toContain(c.fails);
    const retryLines = log.filter((line) => line.startsWith('OSS 上传异常'));
    // One line per retry, numbered from 1. Three failed attempts thus leave two lines, because the
    // last failure has no retry after it.
    expect(retryLines.map((line) => line.split(': ')[0])).toEqual(
      c.waits.map((_, i) => `OSS 上传异常，第 ${i + 1} 次重试`),
    );
  });
});

describe('uploadObject', () => {
  it('returns the public URL of the raw object', async () => {
    const h = harness();
    const url = await h.manager.uploadObject(new Uint8Array([0, 255]));
    expect(url).toBe(
      'https://tarn.oss-cn-hangzhou.aliyuncs.com/cookery/report/1704164645000_r4nd.bin',
    );
    const [request] = h.transport.mock.calls[0];
    expect(request.headers['content-type']).toBe('application/octet-stream');
    // 0 and 255 would not both survive a trip through UTF-8 text, so this shows that the bytes are
    // passed on as they are.
    expect(Array.from(request.body!)).toEqual([0, 255]);
    expect(h.fetchCertificate).toHaveBeenCalledWith(OSS_SCOPE_REPORT);
  });

  it('a failing credential request gives none, a host toast with its message and the full log line', async () => {
    const h = harness();
    h.fetchCertificate.mockRejectedValueOnce(new NetworkException(0, '网络异常，请稍后再试'));
    // The error ends here: the caller gets null and must check for it. The toast shows the bare
    // message, while the log line adds the exception's name and code.
    expect(await h.manager.uploadObject(new Uint8Array([1]))).toBeNull();
    expect(host.callsOf('toast')).toEqual([{ content: '上传文件失败:网络异常，请稍后再试' }]);
    expect(log).toContain('上传文件失败:NetworkException: 0 - 网络异常，请稍后再试');
    expect(h.transport).not.toHaveBeenCalled();
  });

  it('a failing host toast does not change the result', async () => {
    // The toast is now answered with an error as well, so the failed upload is followed by a
    // failed report; the result must still be null rather than a rejection.
    host.answer('toast', { error: { code: 'E1' } });
    const h = harness();
    h.transport.mockResolvedValue(answer(403));
    expect(await h.manager.uploadObject(new Uint8Array([1]))).toBeNull();
  });
});

describe('the log', () => {
  it('never shows credentials or tokens, even when the store echoes them', async () => {
    const h = harness();
    // The refusal repeats the request's own token and key id in its XML, so any code that logs the
    // whole body would reveal them.
    h.transport.mockImplementation(async (request) =>
      answer(
        403,
        `<?xml version="1.0"?><Error><Code>SignatureDoesNotMatch</Code><StringToSign>${request.headers['x-oss-security-token']}</StringToSign><OSSAccessKeyId>${keyIdOf(request)}</OSSAccessKeyId></Error>`,
      ),
    );
    await h.manager.uploadObject(new Uint8Array([1]));
    await expect(
      h.manager.uploadFiles([new MediaModel(MediaType.video, '/p/v.mp4')], 'f', OSS_SCOPE_REPORT),
    ).rejects.toThrow('SignatureDoesNotMatch');
    // Log lines and toast arguments from both upload calls are joined, so one search covers every
    // text collected here.
    const shown = [...log, ...host.callsOf('toast').map((args) => JSON.stringify(args))].join('\n');
    // Guards the check below, which would pass on empty output too: the error code must be shown
    // while the values around it are left out.
    expect(shown).toContain('SignatureDoesNotMatch');
    expect(shown).not.toMatch(/STS\.key|secret\d|token\d/);
  });
});
