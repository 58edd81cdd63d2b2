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
import { startProfile, stopProfile } from './cpuProfile';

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
    // The simulated host answers from the same tab's main thread; the profile shows its share.
    const cdp = await session.context.newCDPSession(session.page);
    await startProfile(cdp);
    const result = await frame.evaluate((options) => window.chainBench!.run(options), {
      simUrl: env.simUrl,
      rounds: 200,
      warmup: 30,
      parallel: 50,
      batches: 7,
    });
    const cpu = await stopProfile(cdp);
    console.log(
      formatChainBench('Chromium', result, { chainedRatio: 1.3, parallelRatio: 1.4 }).join('\n'),
    );
    const busy = cpu.filter(([place]) => place !== '(idle)');
    const total = busy.reduce((a, [, v]) => a + v, 0);
    console.log('Chromium: main thread over the whole bench by script (self time, idle left out)');
    for (const [place, v] of busy.slice(0, 10)) {
      const share = ((100 * v) / total).toFixed(0).padStart(3);
      console.log(`    ${place.padEnd(36)} ${v.toFixed(0).padStart(7)} ms  ${share} %`);
    }
  } catch (error) {
    throw new Error(`${String(error)}\n${session.console.slice(-20).join('\n')}`, { cause: error });
  } finally {
    await session.close();
  }
}
