/**
 * `npm start`: the back-end simulator, then the Vite dev server (the module and the
 * simulated host), both on 127.0.0.1. Ports come from TARN_SIM_PORT and TARN_PORT; without
 * them the simulator takes any free port and the dev server the first free one from 5173.
 * It serves the "demo" data set. The browser tests start the same stack on free ports, with
 * the "full" data set (e2e/globalSetup.ts).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { announce, closeOnSignal, runAsScript } from './commandLine';
import type { DataSetName } from './server/data/dataSets';
import { startServer, type RunningSimulator } from './server/server';
import { SIM_URL_ENV } from './settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface DevStackOptions {
  /** Simulator port; 0 takes a free one. */
  simPort?: number;
  /** Dev server port; 0 takes a free one. */
  port?: number;
  /** Fail instead of moving to the next port when `port` is taken. */
  strictPort?: boolean;
  /** Vite's dependency cache; separate stacks running at once need separate ones. */
  cacheDir?: string;
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
  /** The simulator's data set from start; "full" when left out. */
  dataSet?: DataSetName;
}

export interface DevStack {
  sim: RunningSimulator;
  vite: ViteDevServer;
  /** Origin of the dev server, without a trailing slash. */
  baseUrl: string;
  /** The module's page. */
  moduleUrl: string;
  /** The simulated host's page. */
  hostUrl: string;
  close(): Promise<void>;
}

export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const sim = await startServer({
    host: '127.0.0.1',
    port: options.simPort ?? 0,
    dataSet: options.dataSet,
  });
  let vite: ViteDevServer | undefined;
  try {
    // The dev server's settings plugin reads the simulator's address from here.
    process.env[SIM_URL_ENV] = sim.url;
    vite = await createServer({
      configFile: path.join(root, 'vite.config.ts'),
      root,
      cacheDir: options.cacheDir,
      logLevel: options.logLevel,
      clearScreen: false,
      server: {
        host: '127.0.0.1',
        port: options.port ?? 5173,
        strictPort: options.strictPort ?? false,
      },
    });
    await vite.listen();
  } catch (error) {
    await vite?.close();
    await sim.close();
    throw error;
  }
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') {
    await vite.close();
    await sim.close();
    throw new Error('the dev server has no TCP address');
  }
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const server = vite;
  return {
    sim,
    vite: server,
    baseUrl,
    moduleUrl: `${baseUrl}/`,
    hostUrl: `${baseUrl}/dev/host/`,
    async close() {
      await server.close();
      await sim.close();
    },
  };
}

/** A port from the environment: a whole number 0 to 65535, or none when unset. */
export function portFromEnv(
  name: string,
  env: NodeJS.ProcessEnv = process.env,
): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function run(): Promise<void> {
  const port = portFromEnv('TARN_PORT');
  const stack = await startDevStack({
    simPort: portFromEnv('TARN_SIM_PORT'),
    port,
    strictPort: port !== undefined,
    // A newcomer's first look: complete records; the tests keep "full" with its odd ones.
    dataSet: 'demo',
  });
  announce([
    `  back-end simulator  ${stack.sim.url}`,
    `  module              ${stack.moduleUrl}`,
    `  simulated host      ${stack.hostUrl}   <- open this`,
  ]);
  closeOnSignal(() => stack.close());
}

runAsScript(import.meta.url, run);
