// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { DEV_RSA_KEY_ID, DEV_RSA_PRIVATE_KEY_PEM } from './devKeys';
import { startServer, type RunningSimulator } from './server';
import { send } from './simTestClient';

/**
 * One simulator serves all the tests here, so keys issued by one test are still stored when the
 * next one runs.
 */
let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startServer();
});
afterAll(() => sim.close());
// Clears switches only; issued keys and their early endings stay, so a test must not count on a
// particular key being handed out first.
beforeEach(() => sim.state.switches.reset());

interface SignKeyData {
  appId: string;
  keyId: string;
  appSecret: string;
  effectiveAt: string;
  expireAt: string;
  rsaKeyId: string;
}

/**
 * Sends neither a signature nor a login. The route picks the app by the `appId` query value and
 * reads neither of the two headers.
 */
async function fetchKey(): Promise<SignKeyData> {
  const res = await fetch(`${sim.url}/rest/ums/api/sign-key/get?appId=tarn-android-app`, {
    headers: { 'app-id': 'tarn_app', 'app-platform': 'tarn-android-app' },
  });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { success: boolean; rc: number; data: SignKeyData };
  expect(body).toMatchObject({ success: true, rc: 0 });
  return body.data;
}

/**
 * Reverses the route's wrapping: hash and padding must match those of `wrapSecret`, or `decrypt`
 * rejects.
 */
async function unwrap(appSecret: string): Promise<string> {
  // Drops the PEM header and footer lines and all whitespace, leaving the bare base64 of the
  // PKCS#8 bytes that `importKey` takes.
  const der = Buffer.from(DEV_RSA_PRIVATE_KEY_PEM.replace(/-----[A-Z ]+-----|\s/g, ''), 'base64');
  const key = await crypto.subtle.importKey(
    'pkcs8',
    der,
    { name: 'RSA-OAEP', hash: 'SHA-256' },
    false,
    ['decrypt'],
  );
  const plain = await crypto.subtle.decrypt(
    { name: 'RSA-OAEP' },
    key,
    Buffer.from(appSecret, 'base64'),
  );
  return new TextDecoder().decode(plain);
}

const ping = (keyId: string, appSecret: string) =>
  send(sim.url, { method: 'GET', path: '/appclient/rest/__echo/k', sign: { keyId, appSecret } });

it('hands out a key whose wrapped secret unwraps with the private key and signs requests', async () => {
  const data = await fetchKey();
  expect(data).toMatchObject({ appId: 'tarn-android-app', rsaKeyId: DEV_RSA_KEY_ID });
  // The default time format is a string of epoch milliseconds, hence `Number` here and
  // `Date.parse` in the ISO test below.
  expect(Number(data.expireAt)).toBeGreaterThan(Number(data.effectiveAt));
  const secret = await unwrap(data.appSecret);
  expect((await ping(data.keyId, secret)).status).toBe(200);
  // The same key while it is in force; the wrapping is randomised.
  const again = await fetchKey();
  expect(again.keyId).toBe(data.keyId);
  // OAEP mixes in a random seed, so equal secrets give different ciphertexts. Only `keyId` tells
  // whether the key is the same.
  expect(again.appSecret).not.toBe(data.appSecret);
});

it('keys issued under a short lifetime expire and are then refused with KEY_EXPIRED', async () => {
  // With a lifetime of -1 ms a key issued at 1000 ends at 999, so it is already over when the
  // answer arrives.
  sim.state.switches.set({ signKeyTtlMs: -1, signKeyTimeFormat: 'iso' });
  const data = await fetchKey();
  expect(Date.parse(data.expireAt)).toBeLessThanOrEqual(Date.now());
  // The secret is the right one, so the refusal comes from the key's expiry and not from a bad
  // signature.
  const res = await ping(data.keyId, await unwrap(data.appSecret));
  expect(res.status).toBe(403);
  expect(JSON.parse(res.text)).toMatchObject({ code: 'KEY_EXPIRED' });
});

it('expiring a key over the control route refuses it and makes the endpoint issue a new one', async () => {
  const data = await fetchKey();
  const secret = await unwrap(data.appSecret);
  await fetch(`${sim.url}/__sim/sign-keys/expire`, {
    method: 'POST',
    body: JSON.stringify({ keyId: data.keyId }),
  });
  expect((await ping(data.keyId, secret)).status).toBe(403);
  // An ended key is no longer in force, so `currentOrIssue` passes over it.
  expect((await fetchKey()).keyId).not.toBe(data.keyId);
});
