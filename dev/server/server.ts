/**
 * The back-end simulator: the same wire protocol as the maker's back end (headers, path
 * prefix, body encryption, signing check, signing-key endpoint, envelope, 401 codes), with
 * state kept in memory per instance. Calls come from the files in ./calls/ (see
 * callRegistry.ts); control routes live under "/__sim/".
 */
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { definedCalls } from './callRegistry';
import { useDataSet as loadDataSet, type DataSetName } from './data/dataSets';
import { mountControlRoutes } from './controlRoutes';
import {
  DEV_BODY_KEY,
  DEV_HOST_APP_SECRET,
  DEV_HOST_SIGN_KEY_ID,
  DEV_RSA_KEY_ID,
  DEV_RSA_PUBLIC_KEY_PEM,
  DEV_SECRET_HEADER,
  DEV_SESSION_TOKEN,
} from './devKeys';
import { mountCall } from './protocol';
import { mountSignKeyRoute } from './signKeyRoute';
import { ossEndpoint } from './oss/ossEndpoint';
import { SimulatorState } from './simState';

export interface SimulatorOptions {
  port?: number;
  host?: string;
  /** Origins allowed by CORS; any http(s) origin on loopback when left out. */
  corsOrigins?: string[];
  bodyKey?: string;
  /** The "secret" header value signed requests must carry. */
  secretHeader?: string;
  rsaPublicKeyPem?: string;
  rsaKeyId?: string;
  /** The signing key the host hands out, accepted from start; null for none. */
  hostSignKey?: { keyId: string; appSecret: string } | null;
  /** Login tokens ("Authorization" values) that are valid from start. */
  sessionTokens?: string[];
  /** Allowed distance of the "timestamp" header from the simulator's clock; 5 minutes. */
  timestampWindowMs?: number;
  /** The data set served from start; "full" (what the tests count on) when left out. */
  dataSet?: DataSetName;
}

export interface RunningSimulator {
  url: string;
  app: FastifyInstance;
  /** Sessions, keys, switches and journal of this instance. */
  state: SimulatorState;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Headers the module sends: common, encryption and signing ones. */
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'user-agent',
  'app-id',
  'app-platform',
  'app-version',
  'os-version',
  'device-id',
  'device-app-guid',
  'secret',
  'timestamp',
  'nonce',
  'X-Sign-Version',
  'X-Sign-Key-Id',
  'signature',
];

let callFilesLoaded: Promise<void> | undefined;

/** Imports every call file once per process; each registers its calls when imported. */
function loadCallFiles(): Promise<void> {
  callFilesLoaded ??= (async () => {
    const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'calls');
    const files = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    for (const file of files.sort()) await import(pathToFileURL(path.join(dir, file)).href);
  })();
  return callFilesLoaded;
}

export async function startServer(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  await loadCallFiles();
  const state = new SimulatorState({
    bodyKey: options.bodyKey ?? DEV_BODY_KEY,
    secretHeader: options.secretHeader ?? DEV_SECRET_HEADER,
    rsaPublicKeyPem: options.rsaPublicKeyPem ?? DEV_RSA_PUBLIC_KEY_PEM,
    rsaKeyId: options.rsaKeyId ?? DEV_RSA_KEY_ID,
    timestampWindowMs: options.timestampWindowMs ?? 5 * 60 * 1000,
  });
  const hostKey =
    options.hostSignKey === undefined
      ? { keyId: DEV_HOST_SIGN_KEY_ID, appSecret: DEV_HOST_APP_SECRET }
      : options.hostSignKey;
  if (hostKey) state.signKeys.addHostKey(hostKey.keyId, hostKey.appSecret);
  if (options.dataSet) loadDataSet(state, options.dataSet);
  for (const token of options.sessionTokens ?? [DEV_SESSION_TOKEN]) {
    state.sessions.issue('dev-user-1', token);
  }

  const app = Fastify({ logger: false, forceCloseConnections: true });
  const allowed = options.corsOrigins;
  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, !origin || (allowed ? allowed.includes(origin) : LOOPBACK_ORIGIN.test(origin))),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  // Bodies are signed and encrypted as bytes: every handler reads them raw.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.get('/health', async () => ({ ok: true }));
  mountControlRoutes(app, state);
  mountSignKeyRoute(app, state);
  await app.register(ossEndpoint, { state });
  for (const def of definedCalls()) mountCall(app, state, def);

  const url = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return { url, app, state, close: () => app.close() };
}
