/**
 * The list of simulated back-end calls. Each call is one `defineCall` at the top level of a
 * file in dev/server/calls/; every simulator instance loads those files and mounts each call
 * behind the protocol core, which does the wire work around the handler:
 *
 * - the path is served as given and with "/appclient" in front when it begins "/rest/";
 * - the v2 signature is checked (403/409 as plain JSON when it fails);
 * - the "data" query of GET/DELETE and the body are decrypted into `ctx.query`, `ctx.body`;
 * - the login token is checked (401 with 40101 to 40104);
 * - the handler's result is wrapped into the envelope {rc, msg, success, data, total} and
 *   encrypted with the body key;
 * - the fault switches of the instance are applied.
 *
 * ```ts
 * defineCall('GET', '/rest/ums/api/user/get', ({ session }) => ({ id: session?.userId }));
 * defineCall('POST', '/rest/order/:id/cancel', ({ params, body, sim }) => {
 *   const orders = sim.slot('orders', seedOrders);
 *   if (!orders.has(params.id)) return fail('订单不存在');
 *   return ok(null, { msg: '取消成功' });
 * });
 * ```
 */
import type { JsonValue } from '../../src/common/json';
import type { Session } from './sessions';
import type { SimulatorState } from './simState';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface CallOptions {
  /** "required" (default): a valid login token; "optional": checked when one is sent; "none". */
  auth?: 'required' | 'optional' | 'none';
  /** "required" (default); "optional" also serves a request that carries no signing header. */
  signature?: 'required' | 'optional';
  /** Serve a query or body that is not in the encrypted wire form instead of answering 400. */
  acceptPlain?: boolean;
}

/** How the request looked on the wire, for calls that report it (the echo call). */
export interface WireView {
  /** The request target as received, "/appclient" and query included. */
  url: string;
  prefixed: boolean;
  rawQuery: string;
  rawBody: Buffer | undefined;
  queryEncrypted: boolean;
  bodyEncrypted: boolean;
  signature: { checked: boolean; keyId?: string; canonicalText?: string };
}

export interface CallContext {
  /** Upper case. */
  method: string;
  /** The path without "/appclient" and without the query. */
  path: string;
  /** Path parameters of the call's pattern (":id"), decoded. */
  params: Record<string, string>;
  /** The decrypted query map ("data"), numbers kept as numbers (bigint beyond 2^53). */
  query: Record<string, JsonValue>;
  /** The decrypted body: parsed JSON, a map for form bodies, text when it is not JSON. */
  body: JsonValue | undefined;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The caller's session when a valid token was sent. */
  session: Session | undefined;
  sim: SimulatorState;
  wire: WireView;
}

/** Envelope keys; values are anything JSON can carry (bigint and `JsonDouble` included). */
export interface Envelope {
  rc?: unknown;
  msg?: unknown;
  success?: unknown;
  data?: unknown;
  total?: unknown;
  [key: string]: unknown;
}

/** A handler's answer; a bare value returned by a handler counts as `ok(value)`. */
export class CallAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly encrypted: boolean,
    /** Overrides the content type the core would choose. */
    readonly contentType?: string,
  ) {}
}

/** Success envelope: rc 0, "success" true. */
export function ok(data?: unknown, extra: { msg?: string; total?: number } = {}): CallAnswer {
  const env: Envelope = { rc: 0, msg: extra.msg ?? '', success: true };
  if (data !== undefined) env.data = data;
  if (extra.total !== undefined) env.total = extra.total;
  return new CallAnswer(200, env, true);
}

/** Failure envelope with HTTP 200: "success" false and the message the page shows. */
export function fail(msg: string, extra: { rc?: number; data?: unknown } = {}): CallAnswer {
  const env: Envelope = { rc: extra.rc ?? 500, msg, success: false };
  if (extra.data !== undefined) env.data = extra.data;
  return new CallAnswer(200, env, true);
}

/** An envelope exactly as given (for answers of unusual shape), encrypted. */
export function envelope(env: Envelope): CallAnswer {
  return new CallAnswer(200, env, true);
}

/**
 * Any status and body; a text body is sent as it is, a Buffer as its bytes (never
 * encrypted), anything else as JSON.
 */
export function reply(
  status: number,
  body: unknown,
  options: { encrypted?: boolean; contentType?: string } = {},
): CallAnswer {
  const bytes = Buffer.isBuffer(body);
  return new CallAnswer(
    status,
    body,
    bytes ? false : (options.encrypted ?? false),
    options.contentType,
  );
}

/**
 * Returns a `CallAnswer` (`ok`, `fail`, `envelope`, `reply`) or a bare payload, which is
 * sent as `ok(payload)`; undefined sends a success envelope without "data". A thrown error
 * answers HTTP 500.
 */
export type CallHandler = (ctx: CallContext) => unknown;

export interface CallDefinition {
  methods: HttpMethod[];
  /** Fastify pattern: ":name" parameters, a trailing "*" for any rest. */
  path: string;
  handler: CallHandler;
  options: CallOptions;
}

const calls: CallDefinition[] = [];

/**
 * Adds a back-end call to every simulator instance started afterwards. Defining the same
 * method and path twice is an error.
 */
export function defineCall(
  method: HttpMethod | HttpMethod[],
  path: string,
  handler: CallHandler,
  options: CallOptions = {},
): void {
  const methods = Array.isArray(method) ? method : [method];
  for (const m of methods) {
    if (calls.some((c) => c.path === path && c.methods.includes(m))) {
      throw new Error(`call ${m} ${path} is defined twice`);
    }
  }
  calls.push({ methods, path, handler, options });
}

export function definedCalls(): readonly CallDefinition[] {
  return calls;
}
