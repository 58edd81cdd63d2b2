/**
 * How a seeded back-end call is declared: one `simCall` per method of the module's
 * `ApiService`, named after it. Before the handler runs, the request is checked against what
 * the client must send (keys of the query and of the body, in order, with their JSON types,
 * or no body at all); a request that does not match is answered 400 with the reason. Every
 * request is remembered per call name, so tests can see what arrived after decryption.
 */
import type { JsonValue } from '../../../src/common/json';
import {
  defineCall,
  reply,
  type CallAnswer,
  type CallContext,
  type CallOptions,
  type HttpMethod,
} from '../callRegistry';
import type { SimulatorState } from '../simState';
import { decryptContent } from '../wireCrypto';
import { dataOf, type SimData } from './dataSets';

export type FieldKind =
  | 'text'
  | 'text?'
  | 'int'
  | 'int?'
  | 'number'
  | 'bool'
  | 'bool?'
  | 'list'
  | 'list?'
  | 'object'
  | 'object?'
  | 'any';

/** Keys in the order the client writes them, each with its JSON type. */
export type Shape = Readonly<Record<string, FieldKind>>;

export interface Expect {
  /** The decrypted query (one of several shapes); no query at all when left out. */
  query?: Shape | Shape[];
  /** The decrypted body (one of several shapes); "none" (the default) means no body bytes at all. */
  body?: Shape | Shape[] | 'none';
  /** Plain pairs of the address's own query (POST), checked like the query. */
  plainQuery?: Shape;
}

/** One request as a call saw it after the wire work. */
export interface SeenRequest {
  call: string;
  method: string;
  /** The path without "/appclient" and the query. */
  path: string;
  /** The request target as received. */
  url: string;
  prefixed: boolean;
  rawQuery: string;
  query: Record<string, JsonValue>;
  queryEncrypted: boolean;
  body: JsonValue | undefined;
  /** The body's plain text after decryption (numbers as written by the client). */
  bodyText: string | undefined;
  bodyEncrypted: boolean;
  /** Why the request was refused; none when it matched. */
  problem?: string;
}

export type SimHandler = (
  ctx: CallContext,
  data: SimData,
) => CallAnswer | JsonValue | undefined | Promise<CallAnswer | JsonValue | undefined>;

/** The requests each call has seen on this instance, newest last. */
export function seenRequests(sim: SimulatorState): Map<string, SeenRequest[]> {
  return sim.slot('seenRequests', () => new Map<string, SeenRequest[]>());
}

/** The newest request of a call on this instance. */
export function lastRequest(sim: SimulatorState, call: string): SeenRequest | undefined {
  const list = seenRequests(sim).get(call);
  return list?.[list.length - 1];
}

const SEEN_LIMIT = 20;

function kindMatches(kind: FieldKind, value: JsonValue | undefined): boolean {
  const optional = kind.endsWith('?');
  if (value === undefined) return false;
  if (value === null) return optional || kind === 'any';
  switch (kind.replace('?', '')) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
    case 'number':
      return typeof value === 'number' || typeof value === 'bigint';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && !Array.isArray(value);
    default:
      return true;
  }
}

/** The first difference between a decoded map and its expected shape, or none. */
export function shapeProblem(
  what: string,
  actual: Record<string, JsonValue>,
  shape: Shape,
): string | undefined {
  const keys = Object.keys(actual);
  const expected = Object.keys(shape);
  if (keys.join(',') !== expected.join(',')) {
    return `${what}: keys [${keys.join(', ')}], expected [${expected.join(', ')}]`;
  }
  for (const key of expected) {
    if (!kindMatches(shape[key], actual[key])) {
      return `${what}: "${key}" is not ${shape[key]}`;
    }
  }
  return undefined;
}

function isMap(value: JsonValue | undefined): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plainBodyText(ctx: CallContext): string | undefined {
  const raw = ctx.wire.rawBody;
  if (!raw || raw.length === 0) return undefined;
  if (!ctx.wire.bodyEncrypted) return raw.toString('utf8');
  try {
    return decryptContent(raw.toString('utf8'), ctx.sim.config.bodyKey);
  } catch {
    return undefined;
  }
}

function requestProblem(ctx: CallContext, expect: Expect): string | undefined {
  const wantQueries = Array.isArray(expect.query) ? expect.query : [expect.query ?? {}];
  if (expect.plainQuery) {
    const pairs: Record<string, JsonValue> = {};
    for (const [k, v] of new URLSearchParams(ctx.wire.rawQuery)) pairs[k] = v;
    const problem = shapeProblem('address query', pairs, expect.plainQuery);
    if (problem) return problem;
  } else {
    if (Object.keys(ctx.query).length > 0 && !ctx.wire.queryEncrypted) return 'query not encrypted';
    const problems = wantQueries.map((shape) => shapeProblem('query', ctx.query, shape));
    if (problems.every((p) => p !== undefined)) return problems.join('; or ');
  }
  const wantBody = expect.body ?? 'none';
  const rawLength = ctx.wire.rawBody?.length ?? 0;
  if (wantBody === 'none') {
    return rawLength === 0 ? undefined : 'a body was sent where none belongs';
  }
  if (rawLength === 0) return 'no body was sent';
  if (!ctx.wire.bodyEncrypted) return 'body not encrypted';
  if (!isMap(ctx.body)) return 'body is not a JSON object';
  const body = ctx.body;
  const problems = (Array.isArray(wantBody) ? wantBody : [wantBody]).map((shape) =>
    shapeProblem('body', body, shape),
  );
  return problems.every((p) => p !== undefined) ? problems.join('; or ') : undefined;
}

/**
 * Declares the simulator's side of one `ApiService` call. `path` is the full back-end path
 * ("/rest/..."), with ":name" parameters where the client appends an id.
 */
export function simCall(
  call: string,
  method: HttpMethod,
  path: string,
  expect: Expect,
  handler: SimHandler,
  options: CallOptions = {},
): void {
  defineCall(
    method,
    path,
    async (ctx) => {
      const seen: SeenRequest = {
        call,
        method: ctx.method,
        path: ctx.path,
        url: ctx.wire.url,
        prefixed: ctx.wire.prefixed,
        rawQuery: ctx.wire.rawQuery,
        query: ctx.query,
        queryEncrypted: ctx.wire.queryEncrypted,
        body: ctx.body,
        bodyText: plainBodyText(ctx),
        bodyEncrypted: ctx.wire.bodyEncrypted,
      };
      const problem = requestProblem(ctx, expect);
      const all = seenRequests(ctx.sim);
      const list = all.get(call) ?? [];
      list.push(problem ? { ...seen, problem } : seen);
      if (list.length > SEEN_LIMIT) list.shift();
      all.set(call, list);
      if (problem) return reply(400, { rc: 400, msg: `请求参数不符: ${problem}`, success: false });
      return handler(ctx, dataOf(ctx.sim, ctx.headers));
    },
    // Plain address pairs of a POST are not in the encrypted form the core insists on.
    expect.plainQuery ? { ...options, acceptPlain: true } : options,
  );
}

/** The decoded body of a call whose shape was checked. */
export function bodyOf(ctx: CallContext): Record<string, JsonValue> {
  return isMap(ctx.body) ? ctx.body : {};
}

/** A text value of a checked map (none when null). */
export function textOf(map: Record<string, JsonValue>, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

/** An integer value of a checked map, as a number. */
export function intOf(map: Record<string, JsonValue>, key: string): number {
  const v = map[key];
  return typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : Number.NaN;
}
