/**
 * "/rest/ums/api/sign-key/get": hands out the signing key in force, its secret wrapped with
 * RSA-OAEP-SHA-256 under the module's public key. Plain JSON, no prefix, no encryption, no
 * signature and no login, as the module's own key client sends it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SimulatorState } from './simState';
import { wrapSecret } from './wireCrypto';

export const SIGN_KEY_PATH = '/rest/ums/api/sign-key/get';
export const SIGN_APP_ID = 'tarn-android-app';

/**
 * The body is turned into text here, so Fastify sends it as it stands and the status and envelope
 * stay independent of each other.
 */
function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

export function mountSignKeyRoute(app: FastifyInstance, state: SimulatorState): void {
  // A slow answer must not hold the server open after close.
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  // Ending the waits early lets each held handler go on and answer at once, where closing would
  // otherwise last up to the full delay.
  app.addHook('preClose', async () => {
    for (const w of waits) {
      clearTimeout(w.timer);
      w.done();
    }
    waits.clear();
  });
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // The timer callback refers to `entry` itself, which works because it cannot run before the
      // assignment is complete.
      const entry = {
        timer: setTimeout(() => {
          waits.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      waits.add(entry);
    });

  app.get(SIGN_KEY_PATH, async (req, reply) => {
    // Counted before any switch acts, so dropped and failed fetches count too.
    state.signKeyFetches += 1;
    const sw = state.switches.takeSignKey();
    // The mode is fixed before the delay, while the time format is read after it. A switch changed
    // during the wait can therefore affect the format but not the mode of this request.
    const mode = sw?.mode ?? 'normal';
    const journal = (status: number, outcome: string) =>
      state.record({ method: req.method, url: req.url, headers: {}, status, outcome });
    // The delay comes before every outcome, failures included; 0 or no value skips it.
    if (sw?.delayMs) await wait(sw.delayMs);

    if (mode === 'drop') {
      journal(0, 'switch:signKey:drop');
      // `hijack` tells Fastify that no reply will come from this handler. Destroying the socket
      // then gives the client a broken connection instead of an HTTP status, which is why the
      // journal holds 0.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (mode === 'missing') {
      journal(404, 'switch:signKey:missing');
      return sendJson(reply, 404, { rc: 404, msg: 'Not Found', success: false });
    }
    if (mode === 'error') {
      journal(500, 'switch:signKey:error');
      return reply.code(500).header('content-type', 'text/plain').send('Internal Server Error');
    }
    // HTTP succeeds here and only the envelope reports the failure, so a client that looks at the
    // status alone would miss it.
    if (mode === 'notSuccess') {
      journal(200, 'switch:signKey:notSuccess');
      return sendJson(reply, 200, { rc: 500, msg: '签名密钥服务异常', success: false, data: null });
    }

    // Without a query the text is empty and `get` returns null, which ends in the unknown-app
    // answer. That check precedes `currentOrIssue`, so such a request never creates a key.
    const appId = new URLSearchParams(req.url.split('?')[1] ?? '').get('appId');
    if (appId !== SIGN_APP_ID) {
      journal(200, 'unknown-app');
      return sendJson(reply, 200, { rc: 400, msg: '未知的应用', success: false, data: null });
    }
    const switches = state.switches.get();
    // Never the host's key: its open end, `Number.MAX_SAFE_INTEGER`, lies beyond the range of
    // `Date`, and `toISOString` would throw on it.
    const key = state.signKeys.currentOrIssue();
    // The instant 0 becomes "0", or "1970-01-01T00:00:00.000Z" in ISO form.
    const time = (ms: number) =>
      switches.signKeyTimeFormat === 'iso' ? new Date(ms).toISOString() : String(ms);
    journal(200, 'ok');
    return sendJson(reply, 200, {
      rc: 0,
      msg: '',
      success: true,
      data: {
        appId: SIGN_APP_ID,
        keyId: key.keyId,
        appSecret: wrapSecret(key.appSecret, state.config.rsaPublicKeyPem),
        effectiveAt: time(key.effectiveAt),
        expireAt: time(state.signKeys.expireAt(key)),
        rsaKeyId: state.config.rsaKeyId,
      },
    });
  });
}
