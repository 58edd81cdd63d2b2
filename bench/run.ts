/**
 * Runs every bench/*.bench.ts in turn (`npm run bench`; `npm run bench -- http` runs the
 * files whose names hold "http"). The back-end simulator runs in a child process for the
 * whole run, so its work never shares the measured client's event loop. A bench file
 * exports a default async function that takes the run's `BenchEnv` and prints its results
 * as plain lines. Nothing here asserts a timing.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createBenchEnv, type BenchEnv } from './benchEnv';
import { startSimulatorProcess } from './simulatorProcess';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (await readdir(dir))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const sim = await startSimulatorProcess();
const env = createBenchEnv(sim.url);
console.log(`back-end simulator: ${sim.url} (process ${sim.pid})`);

let failed = 0;
try {
  for (const file of files) {
    console.log(`# ${file}`);
    try {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
        default?: (env: BenchEnv) => unknown;
      };
      if (typeof mod.default !== 'function') throw new Error('it exports no default function');
      await mod.default(env);
    } catch (error) {
      failed += 1;
      console.log(
        `${file} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
} finally {
  await env.close();
  await sim.close();
}
process.exit(failed === 0 ? 0 : 1);
