/**
 * Control routes under "/__sim/" for the simulated host and for tests in other processes:
 * switches, sessions, signing keys and the journal. Plain JSON in and out; the same things
 * are reachable in-process through `RunningSimulator.state`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimulatorState } from './simState';
import { validateSwitches, type Switches } from './switches';

/**
 * Parses the body only when it arrives as a Buffer; anything else counts as an empty object, which
 * suits routes called without a body. Bad JSON throws, and the route wrapper turns that into a
 * 400.
 */
function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8').trim() : '';
  if (raw === '') return {};
  const parsed: unknown = JSON.parse(raw);
  // null and arrays also have the type "object", so they need their own tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new Error(`"${name}" must be a text`);
  return value;
}

export function mountControlRoutes(app: FastifyInstance, state: SimulatorState): void {
  // Wraps a runner into a route. The runner's result decides the status: undefined becomes 404,
  // anything else 200, so a runner with nothing to tell must return an empty object. The result is
  // not awaited, so runners must be synchronous; a promise would be sent as {}.
  const route = (
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    run: (body: Record<string, unknown>) => unknown,
  ) =>
    app.route({
      method,
      url: `/__sim${url}`,
      handler: async (req, reply) => {
        let body: Record<string, unknown>;
        let result: unknown;
        // Parsing and running share one try, so a malformed body and an error thrown by a runner
        // both answer 400 with the message.
        try {
          body = jsonBody(req);
          result = run(body);
        } catch (error) {
          return send(reply, 400, {
            error: error instanceof Error ? error.message : String(error),
          });
        }
        return result === undefined
          ? send(reply, 404, { error: 'not found' })
          : send(reply, 200, result);
      },
    });

  route('GET', '/switches', () => state.switches.get());
  route('POST', '/switches', (body) => {
    // Validation comes first, so if it throws, set is not reached.
    state.switches.set(validateSwitches(body) as Partial<Switches>);
    return state.switches.get();
  });
  route('DELETE', '/switches', () => {
    state.switches.reset();
    return state.switches.get();
  });

  // A userId that is not text is treated as left out, not as an error.
  route('POST', '/sessions', (body) => ({
    token: state.sessions.issue(typeof body.userId === 'string' ? body.userId : undefined),
  }));
  // A token that cannot be renewed gives undefined, hence 404, while a missing token field throws,
  // hence 400.
  route('POST', '/sessions/renew', (body) => {
    const token = state.sessions.renew(textField(body, 'token'));
    return token === undefined ? undefined : { token };
  });
  route('POST', '/sessions/expire', (body) =>
    state.sessions.expire(textField(body, 'token')) ? {} : undefined,
  );
  route('POST', '/sessions/revoke', (body) =>
    state.sessions.revoke(textField(body, 'token')) ? {} : undefined,
  );

  route('GET', '/sign-keys', () =>
    state.signKeys.list().map((key) => ({
      keyId: key.keyId,
      effectiveAt: key.effectiveAt,
      expireAt: state.signKeys.expireAt(key),
      fromHost: key.fromHost,
    })),
  );
  // Leaving keyId out passes undefined on; a keyId that is present must be a non-empty text, so
  // null answers 400.
  route('POST', '/sign-keys/expire', (body) => ({
    expired: state.signKeys.expire(body.keyId === undefined ? undefined : textField(body, 'keyId')),
  }));

  route('GET', '/journal', () => ({
    signKeyFetches: state.signKeyFetches,
    requests: state.journal,
  }));
  route('DELETE', '/journal', () => {
    // Setting the length empties the array in place, so other holders of the same journal see it
    // cleared too.
    state.journal.length = 0;
    state.signKeyFetches = 0;
    return {};
  });
}
