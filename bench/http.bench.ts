/**
 * The back-end client's own cost: 1 KB bodies to the simulator's echo call on loopback,
 * the whole chain (headers from a host, encryption, signing, decryption, envelope, log)
 * against a bare axios request to the same route, one after another and 50 at a time, with
 * the time of every step of the chain. The simulator runs in a process of its own, so its
 * decryption and signature checks are not counted as the client's.
 */
import axios from 'axios';
import {
  DEV_BODY_KEY,
  DEV_HOST_APP_SECRET,
  DEV_HOST_SIGN_KEY_ID,
  DEV_RSA_PRIVATE_KEY_PEM,
  DEV_SECRET_HEADER,
} from '../dev/server/devKeys';
import { ModuleSettings } from '../src/common/ModuleSettings';
import { setDebugSink } from '../src/platform/debugPrint';
import { installFakeHost } from '../src/platform/testing/fakeHost';
import { axiosTransport } from '../src/http/axiosTransport';
import { BaseResponse } from '../src/http/BaseResponse';
import { DioUtil } from '../src/http/DioUtil';
import type { HttpClient } from '../src/http/HttpClient';
import type { Interceptor } from '../src/http/Interceptor';
import { SignV2Signer } from '../src/http/signv2/SignV2Signer';
import { answerAsLoggedInHost } from '../src/http/testing/loopback';
import { kilobyteBody, median, ms, ratio } from './benchUtil';
import { startSimProcess } from './simProcess';

const ROUNDS = 300;
const WARMUP = 30;
const PARALLEL = 50;
const PARALLEL_ROUNDS = 5;
const ROUTE = '/rest/__echo/bench';

/** Milliseconds spent in each step of the chain during one request. */
type Steps = Record<string, number>;

const STEP_NAMES = ['headers', 'prefix', 'encryption', 'signing', 'decryption', 'log'];

/** Wraps each step of the client so the time inside its handlers is added to `steps`. */
function instrument(dio: DioUtil, steps: () => Steps): void {
  const client = (dio as unknown as { client: HttpClient }).client;
  client.interceptors.forEach((step, i) => {
    const name = STEP_NAMES[i];
    const timed = <A, R>(fn: ((a: A) => R) | undefined): ((a: A) => R) | undefined =>
      fn &&
      (((a: A) => {
        const t = performance.now();
        const add = () => {
          const s = steps();
          s[name] = (s[name] ?? 0) + performance.now() - t;
        };
        const out = fn.call(step, a);
        if (out instanceof Promise) return out.finally(add) as R;
        add();
        return out;
      }) as (a: A) => R);
    const wrapped: Interceptor = {
      onRequest: timed(step.onRequest),
      onResponse: timed(step.onResponse),
      onError: timed(step.onError),
    };
    client.interceptors[i] = wrapped;
  });
  // The signing step's own work, apart from its queue and key wait.
  const build = SignV2Signer.buildHeaders.bind(SignV2Signer);
  SignV2Signer.buildHeaders = (...args) => {
    const t = performance.now();
    try {
      return build(...args);
    } finally {
      const s = steps();
      s['signing: HMAC and headers'] =
        (s['signing: HMAC and headers'] ?? 0) + performance.now() - t;
    }
  };
}

export default async function run(): Promise<void> {
  const sim = await startSimProcess();
  const host = installFakeHost();
  answerAsLoggedInHost(host, {
    hostCredentials: { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET },
  });
  const restoreSink = setDebugSink(() => {});
  const body = kilobyteBody();
  const bodyText = JSON.stringify(body);
  const bare = axios.create({ baseURL: sim.url });
  const barePost = () =>
    bare.post(ROUTE, bodyText, { headers: { 'Content-Type': 'application/json' } });
  const envelope = BaseResponse.envelope();

  try {
    for (const requestLog of [false, true]) {
      ModuleSettings.reload({
        domesticProductionApiHost: sim.url,
        fallbackAesSecret: DEV_BODY_KEY,
        fallbackAesEncryptSecret: DEV_SECRET_HEADER,
        signPrivateKeyPem: DEV_RSA_PRIVATE_KEY_PEM,
        requestLog,
      });
      // The transport's share is timed apart, so what is left is the chain's own work.
      const send = axiosTransport();
      let current: Steps = {};
      const dio = new DioUtil({
        transport: async (r) => {
          const t = performance.now();
          try {
            return await send(r);
          } finally {
            current.transport = (current.transport ?? 0) + performance.now() - t;
          }
        },
      });
      instrument(dio, () => current);
      const converter = (d: unknown) => {
        const t = performance.now();
        try {
          return envelope(d);
        } finally {
          current.envelope = (current.envelope ?? 0) + performance.now() - t;
        }
      };

      const perStep: Record<string, number[]> = {};
      const chainCost: number[] = [];
      const chainTotal: number[] = [];
      const bareTotal: number[] = [];
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        current = {};
        const t0 = performance.now();
        await dio.post(ROUTE, converter, { data: body });
        const total = performance.now() - t0;
        const t1 = performance.now();
        await barePost();
        const bareMs = performance.now() - t1;
        if (i < WARMUP) continue;
        chainTotal.push(total);
        chainCost.push(total - (current.transport ?? 0));
        bareTotal.push(bareMs);
        for (const [name, value] of Object.entries(current)) (perStep[name] ??= []).push(value);
      }
      const label = requestLog ? 'request log on (development)' : 'request log off (production)';
      console.log(`1 KB POST, ${ROUNDS} rounds, ${label}, simulator in its own process:`);
      console.log('  per step, median ms a request:');
      for (const [name, values] of Object.entries(perStep)) {
        console.log(`    ${name.padEnd(28)} ${ms(median(values))}`);
      }
      console.log(`  chain, client-side cost per request, median: ${ms(median(chainCost))}`);
      console.log(`  chain, whole request, median:               ${ms(median(chainTotal))}`);
      console.log(`  bare axios, whole request, median:          ${ms(median(bareTotal))}`);
      console.log(
        `  ratio chain client-side cost / bare request: ${ratio(median(chainCost), median(bareTotal))}  (goal 0.25)`,
      );
      console.log(
        `  ratio chain request / bare request:          ${ratio(median(chainTotal), median(bareTotal))}  (goal 1.3)`,
      );
      DioUtil.setInstanceForTest(null);
      if (requestLog) continue;

      // Alternating rounds, so a busy moment of the machine falls on both sides alike.
      const signed: number[] = [];
      const bareWalls: number[] = [];
      for (let round = 0; round < PARALLEL_ROUNDS; round++) {
        const t2 = performance.now();
        await Promise.all(
          Array.from({ length: PARALLEL }, () => dio.post(ROUTE, (d) => d, { data: body })),
        );
        signed.push(performance.now() - t2);
        const t3 = performance.now();
        await Promise.all(Array.from({ length: PARALLEL }, barePost));
        bareWalls.push(performance.now() - t3);
      }
      console.log(`${PARALLEL} parallel 1 KB POSTs, median of ${PARALLEL_ROUNDS} rounds:`);
      console.log(`  signed through the chain, wall time: ${ms(median(signed))}`);
      console.log(`  bare axios, wall time:               ${ms(median(bareWalls))}`);
      console.log(
        `  ratio:                               ${ratio(median(signed), median(bareWalls))}  (goal 1.3)`,
      );
    }
  } finally {
    setDebugSink(restoreSink);
    host.uninstall();
    await sim.close();
  }
}
