/**
 * The back-end simulator in a child process of its own, so that its decryption and
 * signature checks run on another event loop than the client being measured. Run as a
 * script it starts the simulator, prints `{"url": ...}` as its first line and stops when
 * its standard input closes (the parent ended) or on SIGTERM.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface SimulatorProcess {
  url: string;
  pid: number;
  close(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

export function startSimulatorProcess(): Promise<SimulatorProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.stdin.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the simulator process printed no address in ${START_TIMEOUT_MS} ms`));
    }, START_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the simulator process ended early (exit code ${String(code)})`));
    });
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        const { url } = JSON.parse(line) as { url: string };
        resolve({ url, pid: child.pid!, close });
      } catch {
        child.kill('SIGKILL');
        reject(new Error(`the simulator process said: ${line}`));
      }
    });
  });
}

async function serve(): Promise<void> {
  const { startServer } = await import('../dev/server/server');
  const sim = await startServer({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`${JSON.stringify({ url: sim.url })}\n`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void sim.close().finally(() => process.exit(0));
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.once('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
}
