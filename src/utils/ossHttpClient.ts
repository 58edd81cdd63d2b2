/**
 * The object store's own HTTP client: one request per connection, outside the back end's
 * request pipeline. In the WebView it is an XMLHttpRequest, which reports upload progress.
 */

export interface OssHttpRequest {
  method: 'PUT' | 'GET';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array;
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface OssHttpAnswer {
  status: number;
  statusText: string;
  /** Lower-case names; each a list of values. */
  headers: Record<string, string[]>;
  body: Uint8Array;
}

export type OssHttpTransport = (request: OssHttpRequest) => Promise<OssHttpAnswer>;

/** An answer outside 200 to 299. Only the status and the store's error code are kept. */
export class OssServiceError extends Error {
  override name = 'OssServiceError';
  constructor(
    readonly status: number,
    readonly code: string | undefined,
    statusText: string,
  ) {
    super(`${status}${statusText ? ` ${statusText}` : ''}${code ? ` (${code})` : ''}`);
  }

  /**
   * The store's error body can echo the signed text, security token included, so only its
   * "Code" element is read from it.
   */
  static fromAnswer(answer: OssHttpAnswer): OssServiceError {
    const text = new TextDecoder().decode(answer.body.subarray(0, 4096));
    const code = /<Code>([A-Za-z0-9._-]{1,64})<\/Code>/.exec(text)?.[1];
    return new OssServiceError(answer.status, code, answer.statusText);
  }
}

/** The connection failed or closed before a whole answer arrived. */
export class OssConnectionError extends Error {
  override name = 'OssConnectionError';
}

export class OssTimeoutError extends Error {
  override name = 'OssTimeoutError';
}

export const OSS_TIMEOUTS = {
  connectMs: 15_000,
  sendMs: 180_000,
  receiveMs: 180_000,
} as const;

/** Headers the browser sets itself and refuses from scripts. */
const BROWSER_HEADERS = new Set(['content-length', 'host', 'date', 'connection']);

function parseHeaders(raw: string): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    (headers[name] ??= []).push(line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * Sends one request. Time-outs: 15 s until the upload gets going, then 180 s without
 * progress while sending and 180 s without progress while receiving.
 */
export const xhrOssTransport: OssHttpTransport = (request) =>
  new Promise<OssHttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      settle();
    };
    const arm = (ms: number, phase: string) => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          finish(() => {
            xhr.abort();
            reject(new OssTimeoutError(`${phase} timed out after ${ms} ms`));
          }),
        ms,
      );
    };

    xhr.open(request.method, request.url, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) {
      if (!BROWSER_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      arm(OSS_TIMEOUTS.sendMs, 'sending');
      request.onSendProgress?.(event.loaded, event.total);
    };
    xhr.upload.onload = () => arm(OSS_TIMEOUTS.receiveMs, 'receiving');
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED)
        arm(OSS_TIMEOUTS.receiveMs, 'receiving');
    };
    xhr.onprogress = (event) => {
      arm(OSS_TIMEOUTS.receiveMs, 'receiving');
      request.onReceiveProgress?.(event.loaded, event.total);
    };
    xhr.onload = () =>
      finish(() =>
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        }),
      );
    // The browser tells no more than that the request failed: a refused, reset or dropped
    // connection, or an answer it would not hand over.
    xhr.onerror = () =>
      finish(() => reject(new OssConnectionError('Connection closed before an answer arrived')));
    xhr.onabort = () =>
      finish(() => reject(new OssConnectionError('Connection closed: the request was aborted')));

    arm(OSS_TIMEOUTS.connectMs, 'connecting');
    xhr.send(request.body === undefined ? null : (request.body as Uint8Array<ArrayBuffer>));
  });
