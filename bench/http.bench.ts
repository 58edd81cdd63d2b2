/**
 * The back-end client's own cost in Node: 1 KB bodies to the simulator's echo call on
 * loopback (the simulator runs in its own process), the whole chain (headers from a host,
 * encryption, signing, decryption, envelope, log) step by step against a bare axios
 * request to the same route, one after another and 50 at a time.
 *
 *   npx tsx bench/run.ts http      (also run by `npm run bench`)
 */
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
import type { BenchEnv } from './benchEnv';
import { formatChainBench, runChainBench } from './chainBench';

export default async function run(env: BenchEnv): Promise<void> {
  const host = installFakeHost();
  answerAsLoggedInHost(host, {
    hostCredentials: { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET },
  });
  const restoreSink = setDebugSink(() => {});
  const settings = {
    domesticProductionApiHost: env.simUrl,
    fallbackAesSecret: DEV_BODY_KEY,
    fallbackAesEncryptSecret: DEV_SECRET_HEADER,
    signPrivateKeyPem: DEV_RSA_PRIVATE_KEY_PEM,
  };
  try {
    const result = await runChainBench({
      simUrl: env.simUrl,
      rounds: 300,
      warmup: 100,
      parallel: 50,
      batches: 7,
      transport: () => axiosTransport(),
      makeDio: (transport) => new DioUtil({ transport }),
      setRequestLog(requestLog) {
        ModuleSettings.reload({ ...settings, requestLog });
      },
    });
    console.log(formatChainBench('Node', result, { ownWorkMs: 0.5 }).join('\n'));
  } finally {
    setDebugSink(restoreSink);
    host.uninstall();
    ModuleSettings.reload();
  }
}
