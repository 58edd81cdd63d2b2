// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json';
import { startServer, type RunningSimulator } from './server';
import { decrypt, envelopeOf, send } from './simTestClient';

/**
 * One simulator serves all the tests here, and they reach it both in process through sim.state and
 * over HTTP, so whatever a test leaves in its state is visible to the next one.
 */
let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startServer();
});
afterAll(() => sim.close());
// Clears the switches only. Other state, such as the signKeyFetches count, carries over from test
// to test.
beforeEach(() => sim.state.switches.reset());

/**
 * Takes the HTTP control route, where input is checked; sim.state.switches.set stores what it is
 * given unchecked.
 */
const setSwitches = (body: unknown) =>
  fetch(`${sim.url}/__sim/switches`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Each call is signed afresh with a random nonce, so repeated echoes do not count as replays.
 */
const echo = (path = '/appclient/rest/__echo/s') => send(sim.url, { method: 'GET', path });

describe('request switches', () => {
  // No row gives times, so its switch stays on until the next reset. The empty msg must arrive as
  // an empty string instead of falling back to the default text, and the 403 row relies on the
  // default code.
  it.each([
    { sw: { unauthorized: { rc: 40101 } }, status: 401, body: { rc: 40101, msg: '会话已过期' } },
    { sw: { unauthorized: { rc: 40104, msg: '' } }, status: 401, body: { rc: 40104, msg: '' } },
    { sw: { signError: { status: 403 } }, status: 403, body: { code: 'KEY_EXPIRED' } },
    {
      sw: { signError: { status: 409, code: 'REPLAY_DETECTED' } },
      status: 409,
      body: { code: 'REPLAY_DETECTED' },
    },
    { sw: { signError: { status: 503 } }, status: 503, body: { msg: '验签服务暂不可用' } },
  ])('$sw answers $status as plain JSON', async ({ sw, status, body }) => {
    expect((await setSwitches(sw)).status).toBe(200);
    const res = await echo();
    expect(res.status).toBe(status);
    expect(parseJson(res.text)).toMatchObject(body);
  });

  it('a 503 without code carries none; a raw body is sent exactly', async () => {
    sim.state.switches.set({ signError: { status: 503, code: null, times: 1 } });
    // The table's toMatchObject ignores extra properties, so the absence of a code has to be
    // checked separately.
    expect(parseJson((await echo()).text)).not.toHaveProperty('code');
    sim.state.switches.set({ signError: { status: 409, rawBody: 'not json', times: 1 } });
    expect((await echo()).text).toBe('not json');
  });

  it('a switch applies to the next N matching requests only', async () => {
    // The path leaves out "/appclient" because that prefix is stripped before matching.
    // "/rest/__echo/other" does not begin with "/rest/__echo/s", so take() returns before counting
    // down and both uses remain: times goes 2, 1, cleared, giving 409, 409, 200.
    sim.state.switches.set({ signError: { status: 409, times: 2, path: '/rest/__echo/s' } });
    expect((await echo('/appclient/rest/__echo/other')).status).toBe(200);
    // Array elements are evaluated left to right, so each request finishes before the next starts;
    // sent in parallel, their order would not be fixed.
    expect([(await echo()).status, (await echo()).status, (await echo()).status]).toEqual([
      409, 409, 200,
    ]);
  });

  it('an encrypted 401 decrypts with the body key', async () => {
    sim.state.switches.set({ unauthorized: { rc: 40102, encrypted: true, times: 1 } });
    const res = await echo();
    expect(res.status).toBe(401);
    expect(envelopeOf(res)).toMatchObject({ rc: 40102 });
  });

  it('a 5xx, a dropped connection', async () => {
    sim.state.switches.set({ serverError: { status: 502, times: 1 } });
    expect((await echo()).status).toBe(502);
    sim.state.switches.set({ drop: { times: 1 } });
    // With no HTTP answer at all, fetch rejects instead of resolving with a status.
    await expect(echo()).rejects.toThrow();
    expect((await echo()).status).toBe(200);
  });

  it('plain-JSON answers and answers that do not decrypt', async () => {
    sim.state.switches.set({ plainJson: { times: 1 } });
    expect(parseJson((await echo()).text)).toMatchObject({ success: true });
    sim.state.switches.set({ undecryptable: { times: 1 } });
    const res = await echo();
    // The text must not start like JSON, yet decrypting it must fail; ECB takes whole 16-byte
    // blocks only.
    expect(res.text.trim()).not.toMatch(/^[{[]/);
    expect(() => decrypt(res.text)).toThrow();
  });

  it('a scripted answer is sent exactly, encrypted or plain', async () => {
    // The id is beyond the exact integer range of a double, so parsing and rewriting it would give
    // 12345678901234567000. Comparing the raw text catches that.
    const text = '{"rc":"0","success":true,"data":{"id":12345678901234567890}}';
    sim.state.switches.set({ answer: { text, times: 1 } });
    expect(decrypt((await echo()).text)).toBe(text);
    sim.state.switches.set({ answer: { text, status: 500, encrypted: false, times: 1 } });
    const plain = await echo();
    expect([plain.status, plain.text]).toEqual([500, text]);
  });

  it('switches over HTTP are checked, read back and cleared', async () => {
    // The "s" spelling is not a known switch name, so the request is refused instead of being
    // silently ignored.
    expect((await setSwitches({ unauthorised: { rc: 40101 } })).status).toBe(400);
    await setSwitches({ drop: { times: 3 } });
    const read = await fetch(`${sim.url}/__sim/switches`).then((r) => r.json());
    // Still 3: reading through the control route uses up no application.
    expect(read).toEqual({ drop: { times: 3 } });
    await fetch(`${sim.url}/__sim/switches`, { method: 'DELETE' });
    expect((await echo()).status).toBe(200);
  });
});

describe('sign-key endpoint switches', () => {
  const fetchKey = () => fetch(`${sim.url}/rest/ums/api/sign-key/get?appId=tarn-android-app`);

  it.each([
    { mode: 'missing', status: 404 },
    { mode: 'error', status: 500 },
    { mode: 'notSuccess', status: 200 },
  ] as const)('$mode answers $status', async ({ mode, status }) => {
    sim.state.switches.set({ signKey: { mode, times: 1 } });
    const res = await fetchKey();
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toMatchObject({ success: false, data: null });
    expect((await fetchKey()).status).toBe(200);
  });

  it('drop closes the connection', async () => {
    sim.state.switches.set({ signKey: { mode: 'drop', times: 1 } });
    await expect(fetchKey()).rejects.toThrow();
  });

  it('a slow endpoint keeps its answer back while other calls are answered', async () => {
    sim.state.switches.set({ signKey: { delayMs: 60_000, times: 1 } });
    // The count is compared with its earlier value because previous tests have already raised it.
    const before = sim.state.signKeyFetches;
    const abort = new AbortController();
    let settled = false;
    const slow = fetch(`${sim.url}/rest/ums/api/sign-key/get?appId=tarn-android-app`, {
      signal: abort.signal,
    }).finally(() => (settled = true));
    // Waits until the simulator has taken the slow request, so the echo really overlaps it.
    // setImmediate hands control back to the event loop, without which the request could not
    // progress.
    while (sim.state.signKeyFetches === before) await new Promise((r) => setImmediate(r));
    expect((await echo()).status).toBe(200);
    expect(settled).toBe(false);
    // Ends the wait without sitting out the 60 seconds; awaiting the rejection keeps it from
    // surfacing as unhandled.
    abort.abort();
    await expect(slow).rejects.toThrow();
  });
});
