/**
 * axios as the bare transport of the chain: it sends the address, headers and body the
 * chain built, unchanged (its own request and response transforms are off), and hands
 * back the status, headers and body text. Status checks belong to the chain.
 */
import axios, { type AxiosInstance } from 'axios';
import { HttpClientError } from './HttpClientError';
import type { RequestOptions } from './RequestOptions';
import { wireBody } from './requestBody';

/**
 * Header names are in lower case and each holds a list, even for a single value, so look them up
 * as `headers['content-type']?.[0]`.
 */
export interface TransportAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string[]>;
  data: unknown;
}

export type Transport = (request: RequestOptions) => Promise<TransportAnswer>;

// Browsers refuse to let a page set these; asking only fills the console.
const BROWSER_FORBIDDEN = new Set(['user-agent', 'content-length', 'host', 'connection']);

/**
 * Outside a browser the caller's own object is returned; in a browser a filtered copy is, so
 * `request.headers` is not changed. Names are compared in lower case but sent as written.
 */
function sendableHeaders(headers: Record<string, string>): Record<string, string> {
  if (typeof window === 'undefined' || typeof XMLHttpRequest === 'undefined') return headers;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (!BROWSER_FORBIDDEN.has(k.toLowerCase())) out[k] = v;
  }
  return out;
}

/**
 * Form data and blobs go through untouched so that the platform can write them, including the
 * multipart boundary. The `typeof` tests keep runtimes without these classes from throwing.
 */
function transportBody(data: unknown): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  return wireBody(data);
}

/**
 * Accepts axios's header object, a plain map or nothing. For example, { 'Set-Cookie': ['a', 'b'],
 * Age: 12 } becomes { 'set-cookie': ['a', 'b'], age: ['12'] }.
 */
function headerLists(headers: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return out;
}

export function axiosTransport(instance: AxiosInstance = axios.create()): Transport {
  return async (request) => {
    // Prepared before the `try`, so an error about the body keeps its own type and is not reported
    // as a failed connection.
    const data = transportBody(request.data);
    try {
      const res = await instance.request({
        url: request.uri,
        method: request.method,
        headers: sendableHeaders(request.headers),
        data,
        responseType: 'text',
        transformRequest: [(d: unknown) => d],
        transformResponse: [(d: unknown) => d],
        // Without this axios would reject a 404 or 500, and the `catch` below would report it as a
        // connection error.
        validateStatus: () => true,
        timeout: request.timeoutMs,
      });
      return {
        status: res.status,
        statusText: res.statusText ?? '',
        headers: headerLists(res.headers),
        data: res.data,
      };
    } catch (error) {
      // Whatever is not one of these two axios codes counts as a connection error; the original
      // error is passed along in both cases.
      const timedOut =
        axios.isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
      throw new HttpClientError(
        timedOut ? 'timeout' : 'connectionError',
        timedOut ? `The request timed out after ${request.timeoutMs} ms` : 'The connection failed',
        request,
        undefined,
        error,
      );
    }
  };
}
