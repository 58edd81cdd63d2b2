/**
 * The production bundle for the browser benches: `vite build` with the project's config
 * (what `npm run build` writes), beside it the bench pages built by the same config with
 * only their own entry, all served by dev/serveDist.ts with the simulated host.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, type Plugin } from 'vite';
import { buildModule, serveTemporaryBuild, type DistServer } from '../dev/serveDist';
import { injectSettings } from '../dev/settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Bench pages, by the path the host's `?module=` takes. */
export const CHAIN_PAGE = '/bench/browser/chain.html';

export interface BenchBundle {
  server: DistServer;
  close(): Promise<void>;
}

/** Bench pages run module code, so they need the development settings the dist server gives index.html. */
function benchSettings(simUrl: string): Plugin {
  return {
    name: 'tarn-bench-settings',
    apply: 'build',
    transformIndexHtml: { order: 'pre', handler: (html) => injectSettings(html, simUrl) },
  };
}

async function buildBenchPages(distDir: string, simUrl: string): Promise<void> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false },
    path.join(root, 'vite.config.ts'),
    root,
    'warn',
  );
  if (!loaded) throw new Error('vite.config.ts did not load');
  const config = loaded.config;
  await build({
    ...config,
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    plugins: [...(config.plugins ?? []), benchSettings(simUrl)],
    build: {
      ...config.build,
      outDir: distDir,
      emptyOutDir: false,
      assetsDir: 'bench-assets',
      rolldownOptions: {
        ...config.build?.rolldownOptions,
        input: { chain: path.join(root, CHAIN_PAGE.slice(1)) },
      },
    },
  });
}

export async function buildBenchBundle(simUrl: string): Promise<BenchBundle> {
  const server = await serveTemporaryBuild(simUrl, 'tarn-dist-', async (distDir) => {
    await buildModule(distDir);
    await buildBenchPages(distDir, simUrl);
  });
  return { server, close: () => server.close() };
}
