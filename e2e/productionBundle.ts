/**
 * The production bundle (what `npm run build` writes) built into a folder of its own and
 * served with the simulated host against the run's simulator, for the browser tests that
 * must see what only a production build does.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startDistServer } from '../dev/serveDist';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ProductionBundle {
  hostUrl: string;
  close(): Promise<void>;
}

export async function startProductionBundle(simUrl: string): Promise<ProductionBundle> {
  const distDir = await mkdtemp(path.join(os.tmpdir(), 'tarn-e2e-dist-'));
  try {
    // The test runner sets NODE_ENV to "test", which would give React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const server = await startDistServer({ simUrl, distDir });
    return {
      hostUrl: server.hostUrl,
      async close() {
        await server.close();
        await rm(distDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(distDir, { recursive: true, force: true });
    throw error;
  }
}
