/**
 * Serves the production bundle (dist/, from `npm run build`) on loopback with the
 * development settings written into its index.html, and the simulated host at
 * "/dev/host/" (built here, apart from dist/), so benchmarks can drive the real bundle.
 *
 *   npm run build && npx tsx dev/serveDist.ts
 *
 * Uses TARN_SIM_URL when set, else starts a back-end simulator; TARN_PORT or a free port.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { announce, closeOnSignal, runAsScript } from './commandLine';
import { startServer } from './server/server';
import { injectHostSettings, injectSettings, simUrlFromEnv } from './settings';
import { portFromEnv } from './start';

/**
 * Resolved from this module's own address, not the working directory, so the server finds the
 * project from wherever it is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST_PREFIX = '/dev/host/';

/**
 * Looked up by lower-cased extension in `sendFile`; an extension missing here is sent as
 * application/octet-stream, which browsers refuse to run as a module script.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export interface DistServerOptions {
  simUrl: string;
  /** 0 (default) takes a free port. */
  port?: number;
  /**
   * Folder of the built module, dist/ of the project when left out; a relative path is taken from
   * the working directory.
   */
  distDir?: string;
}

export interface DistServer {
  baseUrl: string;
  moduleUrl: string;
  hostUrl: string;
  /**
   * Cuts open connections, stops listening and removes the temporary host page build. The folder
   * served as `distDir` stays.
   */
  close(): Promise<void>;
}

/** Builds the simulated host page into `outDir`, everything under outDir/dev/host/. */
async function buildHostPage(outDir: string): Promise<void> {
  // `configFile: false` keeps the project's own Vite config out, so the React plugin is named
  // here. With the project as root, the page comes out at dev/host/index.html, and `assetsDir`
  // puts its scripts below the same prefix, where the request handler looks in the host folder and
  // not in dist/. `emptyOutDir` is explicit because Vite does not empty a folder outside the root
  // by default.
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'dev/host/assets',
      rolldownOptions: { input: path.join(root, 'dev', 'host', 'index.html') },
    },
  });
}

/** The file under `base` that a URL path names, or none when it would leave `base`. */
function fileUnder(base: string, urlPath: string): string | null {
  // The leading dot makes the path relative; `path.resolve` would take "/a.js" as absolute and
  // drop `base`.
  const file = path.resolve(base, '.' + urlPath);
  // The separator matters: for base "/tmp/dist", a file in "/tmp/dist-old" shares the bare prefix
  // but does not begin with "/tmp/dist/".
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

/**
 * A null path, a folder and a file that cannot be read all end in the same 404. With `head` set,
 * the headers, length included, are those of a GET but no body follows.
 */
async function sendFile(res: ServerResponse, file: string | null, head: boolean): Promise<void> {
  if (file) {
    try {
      const info = await stat(file);
      if (info.isFile()) {
        const body = await readFile(file);
        const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
        res.end(head ? undefined : body);
        return;
      }
    } catch {
      // Falls through to 404.
    }
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(head ? undefined : 'not found');
}

export async function startDistServer(options: DistServerOptions): Promise<DistServer> {
  const distDir = path.resolve(options.distDir ?? path.join(root, 'dist'));
  const indexFile = path.join(distDir, 'index.html');
  if (!existsSync(indexFile)) {
    throw new Error(`${indexFile} is missing: run \`npm run build\` first.`);
  }
  // The host page is built afresh for each server, into a folder of its own, so servers running
  // side by side do not overwrite each other's files.
  const hostDir = await mkdtemp(path.join(os.tmpdir(), 'tarn-host-'));
  try {
    await buildHostPage(hostDir);
  } catch (error) {
    await rm(hostDir, { recursive: true, force: true });
    throw error;
  }
  // Both pages are read and given their settings once and then served from memory, while other
  // files are read from disk on each request. After a rebuild of dist/ the server must be
  // restarted, or the old index.html goes on naming the old assets.
  const moduleHtml = injectSettings(await readFile(indexFile, 'utf8'), options.simUrl);
  const hostHtml = injectHostSettings(
    await readFile(path.join(hostDir, 'dev', 'host', 'index.html'), 'utf8'),
    options.simUrl,
  );

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let urlPath: string;
    try {
      // Decoding comes after URL parsing, so an encoded "..%2f" survives the parser's clean-up and
      // is caught only in `fileUnder`. A malformed escape such as "%zz" throws and answers 400.
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    const page =
      urlPath === '/' || urlPath === '/index.html'
        ? moduleHtml
        : urlPath === HOST_PREFIX || urlPath === `${HOST_PREFIX}index.html`
          ? hostHtml
          : null;
    // Checked before the file lookups, which would otherwise send the index.html on disk without
    // the settings.
    if (page !== null) {
      const body = Buffer.from(page);
      res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Content-Length': body.length });
      res.end(head ? undefined : body);
      return;
    }
    // Without the final slash, relative addresses in the page would resolve against "/dev/".
    if (urlPath === '/dev/host') {
      res.writeHead(301, { Location: HOST_PREFIX });
      res.end();
      return;
    }
    if (urlPath.startsWith(HOST_PREFIX)) {
      const rel = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
      await sendFile(res, fileUnder(hostDir, rel), head);
      return;
    }
    await sendFile(res, fileUnder(distDir, urlPath), head);
  };

  const server = createServer((req, res) => {
    // A rejected handler would otherwise be an unhandled rejection, which ends the Node process by
    // default. Once headers are out the status cannot change, so the answer is just ended.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, arrives as an event; this turns it into a
    // rejection of `startDistServer`.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read back after listening, because with port 0 the system picks the number.
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    baseUrl,
    moduleUrl: `${baseUrl}/`,
    hostUrl: `${baseUrl}${HOST_PREFIX}`,
    async close() {
      // `server.close` calls back only when every connection has ended, so connections a browser
      // keeps alive are dropped first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(hostDir, { recursive: true, force: true });
    },
  };
}

/** What `npm run build` writes, written into `outDir` instead of dist/. */
export async function buildModule(outDir: string): Promise<void> {
  // Unlike `buildHostPage`, this lets Vite load the project's own config, overriding only the
  // output folder.
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/**
 * A bundle that `fill` builds into a fresh temporary folder, served as dist/ is; closing the
 * server removes the folder.
 */
export async function serveTemporaryBuild(
  simUrl: string,
  folderPrefix: string,
  fill: (distDir: string) => Promise<void>,
): Promise<DistServer> {
  const distDir = await mkdtemp(path.join(os.tmpdir(), folderPrefix));
  try {
    await fill(distDir);
    const server = await startDistServer({ simUrl, distDir });
    return {
      ...server,
      // Replaces the `close` spread in from `server`: serving stops first, then the folder goes.
      async close() {
        await server.close();
        await rm(distDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // Reached when `fill` or the server start fails; the caller gets no `close` then, so the
    // folder is removed here.
    await rm(distDir, { recursive: true, force: true });
    throw error;
  }
}

async function run(): Promise<void> {
  let simUrl = simUrlFromEnv();
  const sim = simUrl
    ? null
    : await startServer({
        host: '127.0.0.1',
        port: portFromEnv('TARN_SIM_PORT') ?? 0,
        dataSet: 'demo',
      });
  simUrl ??= sim!.url;
  const server = await startDistServer({ simUrl, port: portFromEnv('TARN_PORT') ?? 0 });
  announce([
    `  back-end simulator  ${simUrl}${sim ? '' : ' (from TARN_SIM_URL)'}`,
    `  module (dist/)      ${server.moduleUrl}`,
    `  simulated host      ${server.hostUrl}   <- open this`,
  ]);
  // A simulator named by TARN_SIM_URL was not started here and is left running; `sim?.close()` is
  // then undefined, which `Promise.all` accepts.
  closeOnSignal(() => Promise.all([server.close(), sim?.close()]));
}

runAsScript(import.meta.url, run);
