/** What the dev servers share as commands: their start-up lines and how they stop. */
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The addresses a server listens on, set off by blank lines. */
export function announce(lines: readonly string[]): void {
  console.log('');
  for (const line of lines) console.log(line);
  console.log('');
}

/** Ctrl-C or a kill closes everything first, then ends the process. */
export function closeOnSignal(close: () => Promise<unknown>): void {
  const stop = () => {
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs `run` when the file at `moduleUrl` is the script node was started with. */
export function runAsScript(moduleUrl: string, run: () => Promise<void>): void {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(path.resolve(process.argv[1])).href) return;
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
