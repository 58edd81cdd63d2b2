/**
 * The back-end client's own cost in Chromium: the chain as the production build bundles
 * it, in the simulated host's module frame (host answers over the real bridge), against
 * the simulator in its own process, beside bare axios requests from the same page. The
 * same measurements as http.bench.ts.
 *
 *   npx tsx bench/run.ts httpChromium      (also run by `npm run bench`)
 */
import { openHost } from '../e2e/browser';
import { CHAIN_PAGE } from './benchBundle';
import type { BenchEnv } from './benchEnv';
import { formatChainBench } from './chainBench';

export default async function run(env: BenchEnv): Promise<void> {
  const bundle = await env.bundle();
  const browser = await env.browser();
  const session = await openHost(browser, {
    hostUrl: bundle.server.hostUrl,
    modulePath: CHAIN_PAGE,
  });
  try {
    const frame = session.moduleFrame();
    await frame.waitForFunction(() => window.chainBench !== undefined);
    const result = await frame.evaluate((options) => window.chainBench!.run(options), {
      simUrl: env.simUrl,
      rounds: 300,
      warmup: 30,
      parallel: 50,
      batches: 7,
    });
    console.log(formatChainBench('Chromium', result).join('\n'));
  } catch (error) {
    throw new Error(`${String(error)}\n${session.console.slice(-20).join('\n')}`, { cause: error });
  } finally {
    await session.close();
  }
}
