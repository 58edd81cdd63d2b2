/**
 * The request chain in the browser, built as a production bundle: the module's own client
 * against the simulator (whose address and development keys the serving page injects),
 * with a host that answers at once, beside bare axios requests to the same route.
 * `window.runChainBench()` resolves with the medians.
 */
import axios from 'axios';
import { DEV_HOST_APP_SECRET, DEV_HOST_SIGN_KEY_ID } from '../../dev/server/devKeys';
import { ModuleSettings } from '../../src/common/ModuleSettings';
import { axiosTransport } from '../../src/http/axiosTransport';
import { DioUtil } from '../../src/http/DioUtil';
import { answerAsLoggedInHost } from '../../src/http/testing/hostAnswers';
import { installFakeHost } from '../../src/platform/testing/fakeHost';
import { kilobyteBody, median } from '../benchUtil';

const ROUTE = '/rest/__echo/bench';

/**
 * Sequential rounds come first, each a chain request followed by a bare one, then five rounds of
 * parallel batches. Warm-up rounds send the same requests but leave no samples.
 */
async function runChainBench(rounds = 200, warmup = 30, parallel = 50) {
  ModuleSettings.reload({ requestLog: false });
  // Read after the reload; the bare client takes this address as its base, so its requests reach
  // the simulator directly.
  const sim = ModuleSettings.get().domesticProductionApiHost;
  const host = installFakeHost();
  answerAsLoggedInHost(host, {
    hostCredentials: { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET },
  });
  const send = axiosTransport();
  // Shared by all requests of `dio`, so it describes one request only while requests run one at a
  // time. The parallel rounds add to it too, but nothing reads it then.
  let transportMs = 0;
  const dio = new DioUtil({
    transport: async (r) => {
      const t = performance.now();
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and count
        // almost none of the network time.
        return await send(r);
      } finally {
        transportMs += performance.now() - t;
      }
    },
  });
  const body = kilobyteBody();
  // Serialised once, outside the clock, and reused by every bare request.
  const text = JSON.stringify(body);
  const bare = axios.create({ baseURL: sim });
  const barePost = () =>
    bare.post(ROUTE, text, { headers: { 'Content-Type': 'application/json' } });
  const cost: number[] = [];
  const whole: number[] = [];
  const bareWhole: number[] = [];
  for (let i = 0; i < warmup + rounds; i++) {
    transportMs = 0;
    const t0 = performance.now();
    await dio.post(ROUTE, (d) => d, { data: body });
    const total = performance.now() - t0;
    const t1 = performance.now();
    await barePost();
    const b = performance.now() - t1;
    if (i < warmup) continue;
    // What the chain itself spent: a total of 5 ms with 3.5 ms in the transport gives 1.5 ms. This
    // relies on the reset at the start of the round.
    cost.push(total - transportMs);
    whole.push(total);
    bareWhole.push(b);
  }
  const signed: number[] = [];
  const bareWalls: number[] = [];
  for (let round = 0; round < 5; round++) {
    const t2 = performance.now();
    // The batch's time runs until its slowest request ends; a single rejection ends the whole run.
    await Promise.all(
      Array.from({ length: parallel }, () => dio.post(ROUTE, (d) => d, { data: body })),
    );
    signed.push(performance.now() - t2);
    const t3 = performance.now();
    // The bare batch starts only after the signed one has finished, so the two never compete for
    // the simulator.
    await Promise.all(Array.from({ length: parallel }, barePost));
    bareWalls.push(performance.now() - t3);
  }
  host.uninstall();
  return {
    cost: median(cost),
    whole: median(whole),
    bare: median(bareWhole),
    parallelSigned: median(signed),
    parallelBare: median(bareWalls),
  };
}

// The bench driver waits for this property by name and then calls it, so the name must match on
// both sides.
(window as unknown as { runChainBench: typeof runChainBench }).runChainBench = runChainBench;
