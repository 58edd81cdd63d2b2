/**
 * The module's build and the development server.
 *
 * Dev server: the module at "/" (index.html), the simulated host at "/dev/host/", and the
 * browser tests' fixture pages under "/e2e/fixtures/". Only the dev server writes the
 * development settings (simulator address, test token, fallback secrets) into the module's
 * page. `vite build` bundles the module alone (index.html), one chunk per lazy page.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { injectHostSettings, injectSettings, SIM_URL_ENV, simUrlFromEnv } from './dev/settings.js';

const root = path.dirname(fileURLToPath(import.meta.url));
const fixturesDir = path.join(root, 'e2e', 'fixtures') + path.sep;
const hostPage = path.join(root, 'dev', 'host', 'index.html');

/** Pages that run module code and so need the development settings. */
function takesSettings(filename: string): boolean {
  const file = path.resolve(filename);
  return file === path.join(root, 'index.html') || file.startsWith(fixturesDir);
}

function devModuleSettingsPlugin(): Plugin {
  let warned = false;
  return {
    name: 'tarn-dev-module-settings',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (path.resolve(ctx.filename) === hostPage)
          return injectHostSettings(html, simUrlFromEnv());
        if (!takesSettings(ctx.filename)) return html;
        const simUrl = simUrlFromEnv();
        if (!simUrl) {
          if (!warned) {
            warned = true;
            ctx.server?.config.logger.warn(
              `${SIM_URL_ENV} is not set: the module keeps its built-in API hosts and has no ` +
                'development secrets. Use `npm start`, which starts the back-end simulator.',
            );
          }
        }
        return injectSettings(html, simUrl);
      },
    },
  };
}

/** The production bundle ships only axios's XMLHttpRequest adapter (the one a browser takes). */
function axiosXhrOnlyPlugin(): Plugin {
  const stub = path.join(root, 'src', 'http', 'axiosNoFetchAdapter.ts');
  return {
    name: 'tarn-axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer) return null;
      const from = importer.split(path.sep).join('/');
      return from.endsWith('/axios/lib/adapters/adapters.js') ? stub : null;
    },
  };
}

export default defineConfig({
  root,
  appType: 'mpa',
  plugins: [react(), devModuleSettingsPlugin(), axiosXhrOnlyPlugin()],
  server: {
    host: '127.0.0.1',
  },
  optimizeDeps: {
    // Every page of the dev server, so no dependency is discovered late (which reloads pages).
    entries: ['index.html', 'dev/host/index.html', 'e2e/fixtures/**/*.html'],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: { main: path.join(root, 'index.html') },
    },
  },
});
