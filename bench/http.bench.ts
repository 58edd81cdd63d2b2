/**
 * The back-end client's own cost: 1 KB bodies to the simulator's echo call on loopback,
 * the whole chain (headers from a host, encryption, signing, decryption, log) against a
 * bare axios request to the same route, one after another and 50 at a time.
 */
import axios from 'axios';
import { startServer } from '../dev/server/server';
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
import { DioUtil } from '../src/http/DioUtil';
import { answerAsLoggedInHost } from '../src/http/testing/loopback';

const ROUNDS = 300;
const WARMUP = 30;
const PARALLEL = 50;
const ROUTE = '/rest/__echo/bench';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

function kilobyteBody(): Record<string, unknown> {
  const body: Record<string, unknown> = { orderId: '1234567890', remark: '' };
  body.remark = '服务很好'.repeat(80).slice(0, 1024 - JSON.stringify(body).length);
  return body;
}

export default async function run(): Promise<void> {
  const sim = await startServer();
  const host = installFakeHost();
  answerAsLoggedInHost(host, {
    hostCredentials: { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET },
  });
  const restoreSink = setDebugSink(() => {});
  const body = kilobyteBody();
  const bodyText = JSON.stringify(body);
  const bare = axios.create({ baseURL: sim.url });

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
      let transportMs = 0;
      const dio = new DioUtil({
        transport: async (r) => {
          const t = performance.now();
          try {
            return await send(r);
          } finally {
            transportMs += performance.now() - t;
          }
        },
      });

      const chainCost: number[] = [];
      const chainTotal: number[] = [];
      const bareTotal: number[] = [];
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        transportMs = 0;
        const t0 = performance.now();
        await dio.post(ROUTE, (d) => d, { data: body });
        const total = performance.now() - t0;
        const t1 = performance.now();
        await bare.post(ROUTE, bodyText, { headers: { 'Content-Type': 'application/json' } });
        const bareMs = performance.now() - t1;
        if (i < WARMUP) continue;
        chainTotal.push(total);
        chainCost.push(total - transportMs);
        bareTotal.push(bareMs);
      }
      const label = requestLog ? 'request log on (development)' : 'request log off (production)';
      console.log(`1 KB POST, ${ROUNDS} rounds, ${label}:`);
      console.log(`  chain, client-side cost per request, median: ${ms(median(chainCost))}`);
      console.log(`  chain, whole request, median:               ${ms(median(chainTotal))}`);
      console.log(`  bare axios, whole request, median:          ${ms(median(bareTotal))}`);
      console.log(
        `  ratio chain client-side cost / bare request: ${(median(chainCost) / median(bareTotal)).toFixed(2)}`,
      );
      console.log(
        `  ratio chain request / bare request:          ${(median(chainTotal) / median(bareTotal)).toFixed(2)}`,
      );
      DioUtil.setInstanceForTest(null);
      if (requestLog) continue;

      const t2 = performance.now();
      await Promise.all(
        Array.from({ length: PARALLEL }, () => dio.post(ROUTE, (d) => d, { data: body })),
      );
      const signedWall = performance.now() - t2;
      const t3 = performance.now();
      await Promise.all(
        Array.from({ length: PARALLEL }, () =>
          bare.post(ROUTE, bodyText, { headers: { 'Content-Type': 'application/json' } }),
        ),
      );
      const bareWall = performance.now() - t3;
      console.log(`${PARALLEL} parallel 1 KB POSTs:`);
      console.log(`  signed through the chain, wall time: ${ms(signedWall)}`);
      console.log(`  bare axios, wall time:               ${ms(bareWall)}`);
      console.log(`  ratio:                               ${(signedWall / bareWall).toFixed(2)}`);
    }
  } finally {
    setDebugSink(restoreSink);
    host.uninstall();
    await sim.close();
  }
}
