/**
 * The back end's wire protocol around one call: fault switches, signature check, query and
 * body decryption, login check, envelope and its encryption. Every call of the registry is
 * mounted through `mountCall`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseJson, stringifyJson, type JsonValue } from '../../src/common/json';
import {
  CallAnswer,
  ok,
  type CallContext,
  type CallDefinition,
  type WireView,
} from './callRegistry';
import { SESSION_MESSAGES, type Session } from './sessions';
import { canonicalText, signatureMatches, signText } from './signature';
import type { SimulatorState } from './simState';
import { decryptContent, encryptContent, undecryptableContent } from './wireCrypto';

/**
 * Used for one question: whether a request carries no signing header at all. A single one of these
 * being present is enough to get the full check on a call whose signature is optional.
 */
const SIGN_HEADERS = ['timestamp', 'nonce', 'x-sign-version', 'x-sign-key-id', 'signature'];

export const SIGN_MESSAGES = {
  KEY_EXPIRED: '签名密钥已过期',
  SIGN_ERROR: '签名错误',
  TIMESTAMP_EXPIRED: '时间戳已过期',
  REPLAY_DETECTED: '检测到重放请求',
} as const;

type SignCode = keyof typeof SIGN_MESSAGES;

/**
 * The status doubles as the "rc" of the refusal body. Three codes share 409, so a client tells
 * them apart by "code".
 */
const SIGN_STATUS: Record<SignCode, number> = {
  KEY_EXPIRED: 403,
  SIGN_ERROR: 409,
  TIMESTAMP_EXPIRED: 409,
  REPLAY_DETECTED: 409,
};

/** Thrown inside the pipeline to answer at once. */
class Refusal {
  constructor(
    readonly answer: CallAnswer,
    readonly outcome: string,
  ) {}
}

function signRefusal(code: SignCode): Refusal {
  const status = SIGN_STATUS[code];
  return new Refusal(
    new CallAnswer(status, { rc: status, code, msg: SIGN_MESSAGES[code], success: false }, false),
    code,
  );
}

function badRequest(msg: string): Refusal {
  return new Refusal(new CallAnswer(400, { rc: 400, msg, success: false }, false), 'bad-request');
}

/** "/appclient/rest/..." is served as "/rest/...". */
export function stripPrefix(path: string): { path: string; prefixed: boolean } {
  // The slash after "rest" is part of the test, while just "/appclient" is cut off:
  // "/appclient/rest/a" becomes "/rest/a", and "/appclient/restx" stays as it is.
  return path.startsWith('/appclient/rest/')
    ? { path: path.slice('/appclient'.length), prefixed: true }
    : { path, prefixed: false };
}

function flatHeaders(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The order of the checks decides which refusal a request with several faults gets: a forced error
 * first, then header presence and nonce form, the app headers, the key, the timestamp, the
 * signature and last the nonce. On success the signed text is returned for the handler's wire
 * view.
 */
function checkSignature(
  state: SimulatorState,
  def: CallDefinition,
  req: FastifyRequest,
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): WireView['signature'] {
  const forced = state.switches.take('signError', path);
  if (forced) {
    // An undefined code is derived from the status, 403 giving KEY_EXPIRED; a null code is kept
    // and leaves "code" out of the body. A status such as 500 without a code also ends up with
    // null and the general message.
    const code = forced.code === undefined ? defaultCodeFor(forced.status) : forced.code;
    const msg =
      forced.msg ??
      (code && code in SIGN_MESSAGES ? SIGN_MESSAGES[code as SignCode] : '验签服务暂不可用');
    const payload =
      forced.rawBody ??
      ({ rc: forced.status, ...(code === null ? {} : { code }), msg, success: false } as JsonValue);
    throw new Refusal(new CallAnswer(forced.status, payload, false), `switch:signError:${code}`);
  }
  if (def.options.signature === 'optional' && SIGN_HEADERS.every((h) => headers[h] === undefined)) {
    return { checked: false };
  }
  const { timestamp, nonce, signature } = headers;
  const keyId = headers['x-sign-key-id'];
  if (!timestamp || !nonce || !signature || !keyId || headers['x-sign-version'] !== 'v2') {
    throw signRefusal('SIGN_ERROR');
  }
  // 16 random bytes as 32 lowercase hexadecimal digits, nothing else.
  if (!/^[0-9a-f]{32}$/.test(nonce)) throw signRefusal('SIGN_ERROR');
  checkAppHeaders(state, headers);
  const key = state.signKeys.usable(keyId);
  if (!key) throw signRefusal('KEY_EXPIRED');
  // The digits test is needed beside the comparison: Number("abc") is NaN, a comparison with NaN
  // is false, and the request would pass. The absolute difference refuses clocks that are ahead as
  // well as behind; a difference equal to the window is still accepted.
  if (
    !/^\d+$/.test(timestamp) ||
    Math.abs(state.now() - Number(timestamp)) > state.config.timestampWindowMs
  ) {
    throw signRefusal('TIMESTAMP_EXPIRED');
  }
  // The target is the address as received, with query and percent-encoding untouched, and the body
  // is the raw bytes. The signature therefore covers "/appclient" when it was sent, unlike the
  // path used for the switches.
  const text = canonicalText({
    method: req.method,
    target: req.url,
    body,
    timestamp,
    nonce,
    keyId,
  });
  if (!signatureMatches(signature, signText(text, key.appSecret))) throw signRefusal('SIGN_ERROR');
  // Only a correctly signed request uses up its nonce.
  if (!state.useNonce(nonce)) throw signRefusal('REPLAY_DETECTED');
  return { checked: true, keyId, canonicalText: text };
}

export const APP_ID = 'tarn_app';
export const APP_PLATFORM = 'tarn-android-app';

export const HEADER_MESSAGES = {
  appId: 'app-id错误',
  appPlatform: 'app-platform错误',
  secret: 'secret校验失败',
} as const;

/** What every signed request of the module carries besides its signature. */
function checkAppHeaders(state: SimulatorState, headers: Record<string, string>): void {
  if (headers['app-id'] !== APP_ID) throw badRequest(HEADER_MESSAGES.appId);
  if (headers['app-platform'] !== APP_PLATFORM) throw badRequest(HEADER_MESSAGES.appPlatform);
  if (headers.secret !== state.config.secretHeader) throw badRequest(HEADER_MESSAGES.secret);
}

function defaultCodeFor(status: number): string | null {
  if (status === 403) return 'KEY_EXPIRED';
  if (status === 409) return 'SIGN_ERROR';
  return null;
}

/**
 * The encrypted form gives typed JSON values, the plain one strings. The encrypted form is a
 * single "data" key whose text decrypts to a JSON object; an array or scalar there counts as a
 * failure, like undecryptable text.
 */
function decodeQuery(
  state: SimulatorState,
  def: CallDefinition,
  rawQuery: string,
): { query: Record<string, JsonValue>; encrypted: boolean } {
  const params = new URLSearchParams(rawQuery);
  const keys = [...params.keys()];
  if (keys.length === 0) return { query: {}, encrypted: false };
  if (keys.length === 1 && keys[0] === 'data') {
    try {
      const parsed = parseJson(decryptContent(params.get('data') ?? '', state.config.bodyKey));
      if (isRecord(parsed)) return { query: parsed, encrypted: true };
    } catch {
      // falls through to the plain reading below
    }
  }
  if (!def.options.acceptPlain) throw badRequest('请求参数解密失败');
  const query: Record<string, JsonValue> = {};
  // A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }.
  for (const [k, v] of params) query[k] = v;
  return { query, encrypted: false };
}

function decodeBody(
  state: SimulatorState,
  def: CallDefinition,
  raw: Buffer,
  contentType: string,
): { body: JsonValue | undefined; encrypted: boolean } {
  if (raw.length === 0) return { body: undefined, encrypted: false };
  const text = raw.toString('utf8');
  // These bodies are neither decrypted nor parsed here; a handler finds their bytes in
  // ctx.wire.rawBody.
  if (contentType.includes('multipart') || contentType.includes('application/octet-stream')) {
    return { body: undefined, encrypted: false };
  }
  const form = contentType.includes('application/x-www-form-urlencoded');
  try {
    // The form's encrypted text follows "data=" without percent-encoding.
    if (form && !text.startsWith('data=')) throw new Error('no data field');
    const plain = decryptContent(form ? text.slice('data='.length) : text, state.config.bodyKey);
    let body: JsonValue;
    // The inner catch keeps text that decrypted well but is not JSON. Without it the parse failure
    // would reach the outer catch and be answered as a decryption error.
    try {
      body = parseJson(plain);
    } catch {
      body = plain;
    }
    return { body, encrypted: true };
  } catch {
    // Reached by a missing "data=" as well as by failed decryption. Calls that accept plain input
    // go on below with the text as sent: form fields, JSON if it parses, or else a string.
    if (!def.options.acceptPlain) throw badRequest('请求体解密失败');
  }
  if (form) {
    const fields: Record<string, JsonValue> = {};
    for (const [k, v] of new URLSearchParams(text)) fields[k] = v;
    return { body: fields, encrypted: false };
  }
  try {
    return { body: parseJson(text), encrypted: false };
  } catch {
    return { body: text, encrypted: false };
  }
}

function checkSession(
  state: SimulatorState,
  def: CallDefinition,
  path: string,
  authorization: string | undefined,
): Session | undefined {
  // The switch is asked before the call's own auth option, so it also hits calls that need no
  // login.
  const forced = state.switches.take('unauthorized', path);
  if (forced) {
    const msg = forced.msg ?? SESSION_MESSAGES[forced.rc as keyof typeof SESSION_MESSAGES] ?? '';
    throw new Refusal(
      new CallAnswer(401, { rc: forced.rc, msg, success: false }, forced.encrypted ?? false),
      `switch:unauthorized:${forced.rc}`,
    );
  }
  const auth = def.options.auth ?? 'required';
  // With "optional", a token that is present is still checked, so a bad one gets 401 and is not
  // treated as a guest.
  if (auth === 'none' || (auth === 'optional' && !authorization)) return undefined;
  const check = state.sessions.check(authorization);
  if (check.ok) return check.session;
  throw new Refusal(
    new CallAnswer(401, { rc: check.rc, msg: check.msg, success: false }, false),
    String(check.rc),
  );
}

/** Sends an answer, applying the answer-form switches to what would go out encrypted. */
function send(state: SimulatorState, reply: FastifyReply, path: string, answer: CallAnswer): void {
  // A Buffer goes out untouched: neither the answer's encrypted flag nor the answer-form switches
  // count for it.
  if (Buffer.isBuffer(answer.body)) {
    reply
      .code(answer.status)
      .header('content-type', answer.contentType ?? 'application/octet-stream')
      .send(answer.body);
    return;
  }
  let text = typeof answer.body === 'string' ? answer.body : stringifyJson(answer.body);
  let type = /^\s*[{[]/.test(text)
    ? 'application/json; charset=utf-8'
    : 'text/plain; charset=utf-8';
  // The && keeps an answer that is plain already from asking the plainJson switch. An encrypted
  // answer is labelled text/plain whatever its contentType says.
  if (answer.encrypted && !state.switches.take('plainJson', path)) {
    const bodyKey = state.config.bodyKey;
    text = state.switches.take('undecryptable', path)
      ? undecryptableContent(text, bodyKey)
      : encryptContent(text, bodyKey);
    type = 'text/plain; charset=utf-8';
  } else if (answer.contentType) {
    type = answer.contentType;
  }
  reply.code(answer.status).header('content-type', type).send(text);
}

/** Headers kept in the journal; the login token and the "secret" value are not. */
function journalHeaders(headers: Record<string, string>): Record<string, string> {
  // Works on a copy, because the handler's context shares the original headers and needs the real
  // values.
  const out = { ...headers };
  for (const name of ['authorization', 'secret']) if (name in out) out[name] = '<present>';
  return out;
}

export function mountCall(app: FastifyInstance, state: SimulatorState, def: CallDefinition): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const target = req.url;
    const q = target.indexOf('?');
    const { path, prefixed } = stripPrefix(q < 0 ? target : target.slice(0, q));
    const rawQuery = q < 0 ? '' : target.slice(q + 1);
    const headers = flatHeaders(req);
    const rawBody = Buffer.isBuffer(req.body) ? req.body : undefined;
    const journal = (status: number, outcome: string) =>
      state.record({
        method: req.method,
        url: target,
        headers: journalHeaders(headers),
        status,
        outcome,
      });

    // This switch and serverError are decided before the signature check, so they hit unsigned
    // requests too. Status 0 in the journal stands for no answer sent, and hijack() keeps Fastify
    // from answering on the socket that is destroyed next.
    if (state.switches.take('drop', path)) {
      journal(0, 'switch:drop');
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    const serverError = state.switches.take('serverError', path);
    if (serverError) {
      const status = serverError.status ?? 500;
      journal(status, 'switch:serverError');
      reply.code(status).header('content-type', 'text/plain; charset=utf-8');
      return reply.send(serverError.body ?? 'Internal Server Error');
    }

    let answer: CallAnswer;
    let outcome = 'ok';
    try {
      // Each step throws a Refusal to end the call, so the first failure wins: a plain query on an
      // ordinary call gets 400 even when the login token is missing too.
      const signature = checkSignature(state, def, req, path, headers, rawBody ?? Buffer.alloc(0));
      const { query, encrypted: queryEncrypted } = decodeQuery(state, def, rawQuery);
      const { body, encrypted: bodyEncrypted } = decodeBody(
        state,
        def,
        rawBody ?? Buffer.alloc(0),
        headers['content-type'] ?? '',
      );
      const session = checkSession(state, def, path, headers.authorization);
      const ctx: CallContext = {
        method: req.method,
        path,
        params: (req.params ?? {}) as Record<string, string>,
        query,
        body,
        headers,
        session,
        sim: state,
        wire: {
          url: target,
          prefixed,
          rawQuery,
          rawBody,
          queryEncrypted,
          bodyEncrypted,
          signature,
        },
      };
      // The scripted answer replaces the handler only; signature, decoding and login have passed
      // by then.
      const scripted = state.switches.take('answer', path);
      if (scripted) {
        answer = new CallAnswer(scripted.status ?? 200, scripted.text, scripted.encrypted ?? true);
        outcome = 'switch:answer';
      } else {
        const result = await def.handler(ctx);
        answer = result instanceof CallAnswer ? result : ok(result);
      }
    } catch (error) {
      // Any other error, from the handler or a step before it, becomes an unencrypted 500 with the
      // error's text.
      if (error instanceof Refusal) {
        answer = error.answer;
        outcome = error.outcome;
      } else {
        answer = new CallAnswer(
          500,
          { rc: 500, msg: `simulator: ${String(error)}`, success: false },
          false,
        );
        outcome = 'handler-error';
      }
    }
    journal(answer.status, outcome);
    send(state, reply, path, answer);
    return reply;
  };

  // A call under "/rest/" gets two routes with the same handler, and stripPrefix makes both look
  // alike to the switches. Other paths are mounted once, as they stand.
  const paths = def.path.startsWith('/rest/') ? [def.path, `/appclient${def.path}`] : [def.path];
  for (const url of paths) app.route({ method: def.methods, url, handler });
}
