/**
 * The production bundle (what `npm run build` writes) built into a folder of its own and
 * served with the simulated host against the run's simulator, for the browser tests that
 * must see what only a production build does.
 */
import { buildModule, serveTemporaryBuild } from '../dev/serveDist';

export interface ProductionBundle {
  hostUrl: string;
  close(): Promise<void>;
}

export async function startProductionBundle(simUrl: string): Promise<ProductionBundle> {
  return serveTemporaryBuild(simUrl, 'tarn-e2e-dist-', async (distDir) => {
    // The test runner sets NODE_ENV to "test", which would give React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await buildModule(distDir);
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  });
}
