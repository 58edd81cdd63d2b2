/**
 * The back-end simulator in a process of its own, so that its decryption and signature
 * checks do not run on the benchmark's event loop and count as the client's cost.
 *
 *   const sim = await startSimProcess();   // { url, close() }
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAsScript } from '../dev/commandLine';
import { startServer } from '../dev/server/server';

const self = fileURLToPath(import.meta.url);

export interface SimProcess {
  url: string;
  close(): Promise<void>;
}

export function startSimProcess(): Promise<SimProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', self], {
    cwd: path.resolve(path.dirname(self), '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`simulator process ended (${String(code)})`)));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      const { url } = JSON.parse(line) as { url: string };
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

runAsScript(import.meta.url, async () => {
  const sim = await startServer({ port: 0 });
  process.once('SIGTERM', () => void sim.close().then(() => process.exit(0)));
  process.stdout.write(`${JSON.stringify({ url: sim.url })}\n`);
});
