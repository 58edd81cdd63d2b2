/**
 * Runs every bench/*.bench.ts in turn (`npm run bench`). A bench file either does its work
 * when imported or exports a default async function; it prints its results as plain lines.
 * Nothing here asserts a timing.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (await readdir(dir))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`# ${file}`);
  try {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
      default?: () => unknown;
    };
    if (typeof mod.default === 'function') await mod.default();
  } catch (error) {
    failed += 1;
    console.log(
      `${file} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
}
process.exit(failed === 0 ? 0 : 1);
