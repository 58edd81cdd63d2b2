/*
 * Drives the transport through a hand-played XMLHttpRequest and a faked clock, so headers,
 * progress, failures and time-outs run without a network or real waiting. Each test starts a
 * request, takes the instance it created from FakeXhr.last, fires events on it and then looks at
 * the promise. The last group checks what a service error keeps of the store's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OSS_TIMEOUTS,
  OssConnectionError,
  OssServiceError,
  OssTimeoutError,
  xhrOssTransport,
} from './ossHttpClient';

/** Just enough of XMLHttpRequest to play a request's events by hand. */
class FakeXhr {
  /**
   * The transport creates its request object internally, so the constructor leaves it here for the
   * test to reach.
   */
  static last: FakeXhr;
  /**
   * The transport compares readyState with XMLHttpRequest.HEADERS_RECEIVED, and the stub replaces
   * that global, so the constant must exist here too.
   */
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  statusText = '';
  response: ArrayBuffer | null = null;
  responseType = '';
  rawHeaders = '';
  sentHeaders: Record<string, string> = {};
  aborted = false;
  upload: { onprogress?: (e: ProgressEvent) => void; onload?: () => void } = {};
  onprogress?: (e: ProgressEvent) => void;
  onreadystatechange?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;

  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader(name: string, value: string) {
    this.sentHeaders[name] = value;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
  send() {}
  /**
   * Only records the call. A browser may also fire onabort, which the transport ignores by then
   * because it has already marked the request as done.
   */
  abort() {
    this.aborted = true;
  }
  sendProgress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total } as ProgressEvent);
  }
  /**
   * Plays the headers first, which arms the receiving timer, then fills in the answer before
   * onload, because the transport reads status, headers and body inside that handler.
   */
  answer(status: number, body: string, headers = '') {
    this.readyState = FakeXhr.HEADERS_RECEIVED;
    this.onreadystatechange?.();
    this.status = status;
    this.statusText = status === 200 ? 'OK' : 'Forbidden';
    this.rawHeaders = headers;
    this.response = new TextEncoder().encode(body).buffer;
    this.onload?.();
  }
}

beforeEach(() => {
  // The clock must be faked before a request starts, or the connecting timer would be a real one.
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A Promise runs its executor at once, so FakeXhr.last is already this request when put returns.
 */
const put = (onSendProgress?: (sent: number, total: number) => void) =>
  xhrOssTransport({
    method: 'PUT',
    url: 'https://tarn.oss.example/a.jpg',
    headers: { 'content-length': '3', 'x-oss-date': 'D', authorization: 'OSS k:s' },
    body: new Uint8Array([1, 2, 3]),
    onSendProgress,
  });

describe('the object store HTTP client', () => {
  it('sends the headers a script may set and reads the answer', async () => {
    const sent = put();
    const xhr = FakeXhr.last;
    // The content-length given in put is missing because the transport drops headers that the
    // browser sets itself.
    expect(xhr.sentHeaders).toEqual({ 'x-oss-date': 'D', authorization: 'OSS k:s' });
    // Names come out in lower case and a repeated one gathers its values in order, so the two vary
    // lines become one list of "a" and "b".
    xhr.answer(200, '', 'ETag: "AB"\r\nX-Oss-Request-Id: 1\r\nvary: a\r\nvary: b');
    expect(await sent).toMatchObject({
      status: 200,
      headers: { etag: ['"AB"'], 'x-oss-request-id': ['1'], vary: ['a', 'b'] },
    });
  });

  it('reports upload progress', async () => {
    const progress: number[][] = [];
    const sent = put((s, t) => progress.push([s, t]));
    FakeXhr.last.sendProgress(2, 3);
    FakeXhr.last.sendProgress(3, 3);
    FakeXhr.last.answer(200, '');
    await sent;
    expect(progress).toEqual([
      [2, 3],
      [3, 3],
    ]);
  });

  it('a failed connection is a connection error', async () => {
    const sent = put();
    FakeXhr.last.onerror?.();
    await expect(sent).rejects.toBeInstanceOf(OssConnectionError);
    await expect(sent).rejects.toThrow('Connection closed');
  });

  it.each([
    { phase: 'connecting', play: () => {}, ms: OSS_TIMEOUTS.connectMs },
    { phase: 'sending', play: () => FakeXhr.last.sendProgress(1, 3), ms: OSS_TIMEOUTS.sendMs },
    {
      phase: 'receiving',
      // Once the upload has loaded, the receiving timer replaces the sending one, though no byte
      // of the answer has come.
      play: () => {
        FakeXhr.last.sendProgress(3, 3);
        FakeXhr.last.upload.onload?.();
      },
      ms: OSS_TIMEOUTS.receiveMs,
    },
  ])('gives up $phase after $ms ms without progress', async ({ phase, play, ms }) => {
    const sent = put();
    // The handler is attached before the clock moves, otherwise the time-out would reject a
    // promise nobody handles yet.
    const outcome = sent.catch((error: unknown) => error);
    play();
    // One millisecond short of the limit the request must still be open; the next one ends it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(FakeXhr.last.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(OssTimeoutError);
    expect(String(error)).toContain(`${phase} timed out after ${ms} ms`);
    expect(FakeXhr.last.aborted).toBe(true);
  });

  it('progress while sending keeps the request alive past the connection time-out', async () => {
    const sent = put();
    // Five waits of 14,999 ms make 74,995 ms, far beyond the 15,000 ms allowed for connecting. The
    // first progress event comes just in time and swaps that timer for the 180,000 ms sending one,
    // which each later event restarts.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(OSS_TIMEOUTS.connectMs - 1);
      FakeXhr.last.sendProgress(i, 10);
    }
    FakeXhr.last.answer(200, '');
    expect((await sent).status).toBe(200);
  });
});

describe('store errors', () => {
  it('keep the status and the code, nothing else of the body', () => {
    // The body repeats a security token inside StringToSign, so the exact message expected below
    // proves that nothing but the Code element gets through.
    const body =
      '<Error><Code>SignatureDoesNotMatch</Code><Message>m</Message><StringToSign>x-oss-security-token:CAIS1</StringToSign></Error>';
    const error = OssServiceError.fromAnswer({
      status: 403,
      statusText: 'Forbidden',
      headers: {},
      body: new TextEncoder().encode(body),
    });
    expect(String(error)).toBe('OssServiceError: 403 Forbidden (SignatureDoesNotMatch)');
    expect(error).toMatchObject({ status: 403, code: 'SignatureDoesNotMatch' });
  });
});
