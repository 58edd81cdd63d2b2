/**
 * The request log: one box of lines per request, answer and failed request. It is a safe
 * log: the login token, the "secret" header value, plain forms of encrypted queries,
 * bodies and answers, and secret-looking JSON values are written as the log mask. Off in
 * production builds (the requestLog setting).
 */
import { parseJson, stringifyJson } from '../common/json';
import { ModuleSettings } from '../common/ModuleSettings';
import { debugPrint } from '../platform/debugPrint';
import { HttpEncryptUtil } from './encrypt/HttpEncryptUtil';
import type { HttpClientError } from './HttpClientError';
import type { HttpResponse } from './HttpResponse';
import { Extra, type RequestOptions } from './RequestOptions';

/**
 * Builds boxed blocks of text for requests, answers and failed requests, and hands their lines one
 * by one to debugPrint. Each print method of PrintUtils returns at once when the requestLog
 * setting is off; otherwise it fills a Box of its own section by section and ends with write().
 * The markers that other steps leave in request.extra help decide whether a body appears as the
 * mask or as indented JSON, while maskSecrets and the key tests replace single values inside what
 * is shown. Nothing is kept between two calls.
 */
export const LOG_TAG = '[TarnHttp]';
export const LOG_MASK = '<masked>';
export const BOX_TOP = `┌${'─'.repeat(55)}`;
export const BOX_BOTTOM = `└${'─'.repeat(55)}`;

/**
 * Entries must be in lower case, because headerSection lower-cases a header name before looking it
 * up here.
 */
const MASKED_HEADERS = new Set(['authorization', 'secret']);
/** JSON keys whose values are credentials (object-store keys, tokens, passwords). */
const SECRET_KEY = /secret|token|password/i;

/**
 * Orders by UTF-16 code units and not by locale, so logged keys come out in the same order on
 * every device: "Zeta" stands before "alpha", since "Z" is 90 and "a" is 97.
 */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Class instances such as a Date pass this test too; code that needs a plain object also compares
 * the prototype.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    // A plain object that contains itself makes maskSecrets recurse until the stack overflows; the
    // catch then yields "[object Object]" instead of letting a log line break the call.
    try {
      return stringifyJson(maskSecrets(value));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A copy with the values of secret-looking keys replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  // Only plain objects are rebuilt. An instance of a class is handed back as the same reference,
  // since a copy of its entries would lose its prototype and the methods on it.
  if (isMap(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    // The key is tested before its value is looked at, so a whole subtree can become one mask: {
    // userToken: { a: 1 }, n: 2 } turns into { userToken: LOG_MASK, n: 2 }.
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_KEY.test(k) ? LOG_MASK : maskSecrets(v);
    return out;
  }
  return value;
}

/** A JSON text with its secret-looking values masked; other text as it is. */
export function maskedJsonText(text: string): string {
  try {
    return stringifyJson(maskSecrets(parseJson(text)));
  } catch {
    return text;
  }
}

/** JSON with an indent of two blanks; every value is written by the module's one writer. */
function indentedJson(value: unknown, indent = ''): string {
  // Children are written at inner and the closing bracket at indent: for { a: [1] } the key gets
  // two blanks, the 1 gets four, and the "]" goes back to two.
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => inner + indentedJson(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (isMap(value) && Object.getPrototypeOf(value) === Object.prototype) {
    // Undefined entries are dropped before the length test, so { a: undefined } is written as "{}"
    // and leaves no empty pair of lines.
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    if (entries.length === 0) return '{}';
    return `{\n${entries
      .map(([k, v]) => `${inner}${stringifyJson(k)}: ${indentedJson(v, inner)}`)
      .join(',\n')}\n${indent}}`;
  }
  return stringifyJson(value);
}

function pathOf(uri: string): string {
  // The URL constructor throws on an address without a scheme; the text before the first "?" or
  // "#" is then taken, so "/a/b?x=1" gives "/a/b".
  try {
    return new URL(uri).pathname;
  } catch {
    return uri.split(/[?#]/)[0];
  }
}

/**
 * Collects the lines of one log entry in order, starting with the top border. A box is good for
 * one write(): the bottom border goes into the same array, so a second call would print everything
 * again.
 */
class Box {
  readonly lines: string[] = [BOX_TOP];

  line(text: string): void {
    this.lines.push(`│ ${text}`);
  }

  item(text: string): void {
    this.lines.push(`│   ${text}`);
  }

  masked(): void {
    this.item(LOG_MASK);
  }

  headerSection(title: string, headers: Record<string, string>, mask: boolean): void {
    const keys = Object.keys(headers).map(String).sort(byCodeUnits);
    if (keys.length === 0) {
      this.line(`${title}: (empty)`);
      return;
    }
    this.line(`${title}:`);
    for (const key of keys) {
      const value = mask && MASKED_HEADERS.has(key.toLowerCase()) ? LOG_MASK : headers[key];
      this.item(`${key}: ${value}`);
    }
  }

  mapData(map: Record<string, unknown>): void {
    for (const key of Object.keys(map).map(String).sort(byCodeUnits)) {
      this.item(`${key}: ${SECRET_KEY.test(key) ? LOG_MASK : textOf(map[key])}`);
    }
  }

  jsonData(value: unknown): void {
    let parsed: unknown = value;
    // A body that is already JSON text is parsed first, so it gets the same masking by key and the
    // same indent as an object. Text that does not parse becomes a single item.
    if (typeof value === 'string') {
      try {
        parsed = parseJson(value);
      } catch {
        this.item(value);
        return;
      }
    } else if (!Array.isArray(value) && !isMap(value)) {
      this.item(textOf(value));
      return;
    }
    let text: string;
    try {
      text = indentedJson(maskSecrets(parsed));
    } catch {
      this.item(textOf(value));
      return;
    }
    // Each line is added separately so that it gets the border on its left; as one item, only the
    // first line would have it.
    for (const l of text.split('\n')) this.item(l);
  }

  write(): void {
    this.lines.push(BOX_BOTTOM);
    for (const l of this.lines) debugPrint(l);
  }
}

function statusLine(box: Box, response: HttpResponse): void {
  // A missing status and a missing or empty status text are both shown as null: 200 without a text
  // gives "Status: 200 null".
  const status = response.status ?? null;
  const message =
    response.statusText === undefined || response.statusText === '' ? null : response.statusText;
  box.line(`Status: ${String(status)} ${String(message)}`);
}

function responseHeaders(response: HttpResponse): Record<string, string> {
  const out: Record<string, string> = {};
  // A header can carry several values, so they are joined within brackets: ["a", "b"] is shown as
  // "[a, b]".
  for (const [k, values] of Object.entries(response.headers ?? {}))
    out[k] = `[${values.join(', ')}]`;
  return out;
}

/**
 * An empty string, 0 and false count as a body; null and undefined do not.
 */
function hasBody(data: unknown): boolean {
  return data !== null && data !== undefined;
}

export class PrintUtils {
  static printReq(request: RequestOptions): void {
    if (!ModuleSettings.get().requestLog) return;
    const box = new Box();
    const uri = request.uri;
    box.line(`${LOG_TAG} Request: ${request.method} ${uri}`);
    // The path gets its own line only when it says more than the address does; "/a?x=1", for
    // example, differs from the "/a" that pathOf returns.
    if (request.path !== '' && request.path !== pathOf(uri)) box.line(`Path: ${request.path}`);
    PrintUtils.printRequestSnapshot(box, request);
    box.write();
  }

  static printResp(response: HttpResponse, elapsedMs: number): void {
    if (!ModuleSettings.get().requestLog) return;
    const box = new Box();
    const request = response.request;
    box.line(`${LOG_TAG} Response: ${request.method} ${request.uri}`);
    statusLine(box, response);
    box.line(`Response Time: ${elapsedMs} ms`);
    box.headerSection('Response Headers', responseHeaders(response), false);
    if (hasBody(response.data)) {
      const marker = request.extra[Extra.decryptedResponse];
      // A text marker means the body was already decrypted; without one, a trial decryption finds
      // out whether it is still encrypted. The result only chooses between the mask and the body,
      // and its text is not written.
      const plain = typeof marker === 'string' ? marker : PrintUtils.tryDecryptPlain(response.data);
      const encrypted = request.extra[Extra.encryptedResponse];
      if (encrypted !== undefined) {
        box.line('Encrypted Body:');
        box.item(textOf(encrypted));
      }
      box.line('Response Body:');
      if (plain !== null) box.masked();
      else box.jsonData(response.data);
    }
    box.write();
  }

  static printError(error: HttpClientError, elapsedMs: number): void {
    if (!ModuleSettings.get().requestLog) return;
    const box = new Box();
    const request = error.request;
    box.line(`${LOG_TAG} Error: ${request.method} ${request.uri}`);
    box.line(`Response Time: ${elapsedMs} ms`);
    box.line('--- Request Snapshot ---');
    PrintUtils.printRequestSnapshot(box, request);
    const response = error.response;
    // Without a response there is no status or body to show, so the message and the cause, if
    // there is one, are all that explains the failure.
    if (!response) {
      box.line(`Error: ${error.message}`);
      if (error.cause !== undefined) box.line(`Exception: ${String(error.cause)}`);
    } else {
      statusLine(box, response);
      box.headerSection('Response Headers', responseHeaders(response), false);
      if (hasBody(response.data)) {
        box.line('Error Body:');
        if (request.extra[Extra.decryptedResponse] !== undefined) box.masked();
        else box.jsonData(response.data);
      }
    }
    box.write();
  }

  /** Headers, plain and wire query, plain and wire body of a request. */
  private static printRequestSnapshot(box: Box, request: RequestOptions): void {
    box.headerSection('Headers', request.headers, true);
    const plainQuery = request.extra[Extra.logPlainQuery];
    if (isMap(plainQuery) && Object.keys(plainQuery).length > 0) {
      box.line('Plain Query Parameters:');
      box.masked();
    }
    if (Object.keys(request.queryParameters).length > 0) {
      box.line('Wire Query Parameters:');
      box.mapData(request.queryParameters);
    }
    const plainBody = request.extra[Extra.logPlainBody];
    if (typeof plainBody === 'string' && plainBody !== '') {
      box.line('Plain Request Body:');
      box.masked();
    }
    if (hasBody(request.data)) {
      box.line('Wire Request Body:');
      box.jsonData(request.data);
    }
  }

  /** The plain text of an answer body the chain left encrypted, or none. */
  static tryDecryptPlain(data: unknown): string | null {
    // A list or map has already been parsed, so it cannot be the cipher text of a whole body.
    if (Array.isArray(data) || isMap(data)) return null;
    const text = typeof data === 'string' ? data : String(data);
    if (text === '') return null;
    try {
      const plain = HttpEncryptUtil.decryptContent(text, HttpEncryptUtil.bodyKey);
      return plain === '' ? null : plain;
    } catch {
      // For a body that was never encrypted a failed decryption is the expected outcome, so it is
      // reported as null and not as an error.
      return null;
    }
  }
}
