/**
 * Step 3 of the chain: replaces the query of GET and DELETE and the body of POST and PUT by
 * one encrypted text, and adds the app and "secret" headers. Signing runs after this step,
 * so the signature covers the encrypted form.
 */
import { stringifyJson } from '../../common/json';
import { setHeader } from '../headerMap';
import type { Interceptor, RequestOutcome } from '../Interceptor';
import { isFullAddress } from '../requestAddress';
import { jsonBodyText } from '../requestBody';
import { Extra, type RequestOptions } from '../RequestOptions';
import { HttpEncryptUtil } from './HttpEncryptUtil';

const DUMMY_BASE = 'http://dummy.invalid';

/** Percent-decoding with "+" as a blank; a text that does not decode stays as it is. */
function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query pairs written into a path, decoded; a repeated key keeps its last value. */
function pathQueryPairs(path: string): Map<string, string> {
  const pairs = new Map<string, string>();
  let search: URLSearchParams;
  try {
    search = new URL(path, DUMMY_BASE).searchParams;
  } catch {
    return pairs;
  }
  for (const [k, v] of search) pairs.set(k, v);
  return pairs;
}

/** The query parameters, then the path's pairs whose keys are not taken yet. */
export function collectDecodedQueryMap(request: RequestOptions): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(request.queryParameters)) merged[k] = v ?? '';
  if (request.path.includes('?')) {
    for (const [k, v] of pathQueryPairs(request.path)) {
      if (!Object.prototype.hasOwnProperty.call(merged, k)) merged[k] = v;
    }
  }
  return merged;
}

/** The path without its query; a full address keeps its scheme, host and port. */
function withoutQuery(path: string): string {
  try {
    if (isFullAddress(path)) {
      const url = new URL(path);
      return `${url.origin}${url.pathname}`;
    }
    return new URL(path, DUMMY_BASE).pathname;
  } catch {
    const cut = path.indexOf('?');
    return cut < 0 ? path : path.slice(0, cut);
  }
}

/** The body's JSON text, or none for no body; a body with no JSON form is refused. */
export function readRequestBody(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'string') return data === '' ? null : data;
  return jsonBodyText(data);
}

function decodeForm(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) fields[decodeFormComponent(piece)] = '';
    else fields[decodeFormComponent(piece.slice(0, eq))] = decodeFormComponent(piece.slice(eq + 1));
  }
  return fields;
}

export class EncryptInterceptor implements Interceptor {
  constructor(public appVersion = '1') {}

  /** An interceptor with the installed package's build number, once it has been read. */
  static async create(buildNumber: () => Promise<string | null>): Promise<EncryptInterceptor> {
    return new EncryptInterceptor((await buildNumber()) || '1');
  }

  onRequest(request: RequestOptions): RequestOutcome {
    if (request.extra[Extra.skipEncrypt] === true) return { next: request };
    const contentType = request.contentType;
    if (contentType.includes('multipart') || contentType.includes('application/octet-stream')) {
      return { next: request };
    }
    const method = request.method.toLowerCase();
    const payload = this.payload(request, method, contentType);

    setHeader(request.headers, 'app-version', this.appVersion);
    setHeader(request.headers, 'app-id', 'tarn_app');
    setHeader(request.headers, 'app-platform', 'tarn-android-app');
    setHeader(request.headers, 'secret', HttpEncryptUtil.secretHeaderValue);

    if (payload !== null && payload !== '') {
      if (method === 'get' || method === 'delete') {
        if (request.path.includes('?')) request.path = withoutQuery(request.path);
        request.queryParameters = { data: payload };
      } else {
        request.data = payload;
        if (contentType !== '') setHeader(request.headers, 'Content-Type', contentType);
      }
    }
    return { next: request };
  }

  private payload(request: RequestOptions, method: string, contentType: string): string | null {
    const key = HttpEncryptUtil.bodyKey;
    if (method === 'get' || method === 'delete') {
      const query = collectDecodedQueryMap(request);
      if (Object.keys(query).length === 0) return null;
      request.extra[Extra.logPlainQuery] = query;
      return HttpEncryptUtil.encryptContent(stringifyJson(query), key);
    }
    if (method === 'post' || method === 'put') {
      const text = readRequestBody(request.data);
      if (text === null) return null;
      request.extra[Extra.logPlainBody] = text;
      if (contentType.includes('application/x-www-form-urlencoded')) {
        return `data=${HttpEncryptUtil.encryptContent(stringifyJson(decodeForm(text)), key)}`;
      }
      return HttpEncryptUtil.encryptContent(text, key);
    }
    return null;
  }
}
