// @vitest-environment node
import { createHash } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueOssCredentials, type OssCredentials } from '../data/ossCredentials';
import { SimulatorState } from '../simState';
import { ossEndpoint } from './ossEndpoint';
import { OssStore } from './ossStore';

// Uploads are signed with the official SDK's signer, so the store's check is held to it.
const require = createRequire(import.meta.url);
const signUtils = require('ali-oss/lib/common/signUtils') as {
  buildCanonicalString(method: string, resource: string, r: { headers: object }): string;
  authorization(id: string, secret: string, canonical: string): string;
};

let app: FastifyInstance;
let state: SimulatorState;
let port: number;
let keys: OssCredentials;

/** The simulator's set-up around the plugin: loopback CORS, raw bodies. */
async function buildApp(): Promise<FastifyInstance> {
  const server = Fastify({ logger: false, forceCloseConnections: true });
  await server.register(cors, {
    origin: (origin, cb) => cb(null, !origin || /^http:\/\/127\.0\.0\.1(:\d+)?$/.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  await server.register(ossEndpoint, { state });
  return server;
}

beforeAll(async () => {
  state = new SimulatorState({
    bodyKey: '0123456789abcdef',
    secretHeader: 's',
    rsaPublicKeyPem: '',
    rsaKeyId: 'k',
    timestampWindowMs: 300_000,
  });
  app = await buildApp();
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as { port: number }).port;
});
afterAll(() => app.close());
beforeEach(() => {
  OssStore.of(state).objects.clear();
  OssStore.of(state).resetSwitches();
  keys = issueOssCredentials(state, 'aafc=1875');
});

interface PutOptions {
  bucket?: string;
  name?: string;
  body?: string;
  headers?: Record<string, string>;
  sign?: { id: string; secret: string };
  /** Changes a header after signing. */
  tamper?: Record<string, string>;
}

function signedHeaders(o: PutOptions): Record<string, string> {
  const bucket = o.bucket ?? 'tarn';
  const name = o.name ?? 'afterSale/image/1_a.jpg';
  const headers: Record<string, string> = {
    'content-type': 'image/jpeg',
    'x-oss-date': new Date().toUTCString(),
    'x-oss-forbid-overwrite': 'false',
    'x-oss-object-acl': 'public-read',
    'x-oss-storage-class': 'Standard',
    'x-oss-security-token': keys.securityToken,
    ...o.headers,
  };
  const sign = o.sign ?? { id: keys.accessKeyId, secret: keys.accessKeySecret };
  const canonical = signUtils.buildCanonicalString('PUT', `/${bucket}/${name}`, { headers });
  headers.authorization = signUtils.authorization(sign.id, sign.secret, canonical);
  return { ...headers, ...o.tamper };
}

type Style = 'virtual-host' | 'path';

/** Host header and request target of an object in either addressing style. */
function address(bucket: string, name: string, style: Style = 'virtual-host') {
  const encoded = name.split('/').map(encodeURIComponent).join('/');
  return style === 'path'
    ? { host: `127.0.0.1:${port}`, url: `/${bucket}/${encoded}` }
    : { host: `${bucket}.localhost:${port}`, url: `/${encoded}` };
}

function put(o: PutOptions = {}, style?: Style) {
  const { host, url } = address(o.bucket ?? 'tarn', o.name ?? 'afterSale/image/1_a.jpg', style);
  return app.inject({
    method: 'PUT',
    url,
    headers: { host, ...signedHeaders(o) },
    payload: Buffer.from(o.body ?? 'picture bytes'),
  });
}

function get(name: string, bucket = 'tarn', style?: Style) {
  const { host, url } = address(bucket, name, style);
  return app.inject({ method: 'GET', url, headers: { host } });
}

const codeOf = (body: string) => /<Code>([^<]+)<\/Code>/.exec(body)?.[1];

describe('PutObject', () => {
  it.each<[string, string, Style]>([
    ['tarn', 'afterSale/image/1700000000000_IMG_1.jpg', 'virtual-host'],
    ['tarn-testing', 'cookery/report/1700000000000_a b#c?d%e+f.jpg', 'virtual-host'],
    ['tarn', 'cookery/report/1700000000000_舌象 照片.png', 'path'],
    ['tarn-testing', 'afterSale/image/1700000000000_a b#c?d%e.jpg', 'path'],
  ])('stores a signed upload to %s/%s (%s style) and serves it', async (bucket, name, style) => {
    const res = await put({ bucket, name, body: 'jpeg!' }, style);
    expect(res.statusCode).toBe(200);
    expect(res.headers.etag).toBe(
      `"${createHash('md5').update('jpeg!').digest('hex').toUpperCase()}"`,
    );

    const read = await get(name, bucket, style);
    expect(read.statusCode).toBe(200);
    expect(read.body).toBe('jpeg!');
    expect(read.headers['content-type']).toBe('image/jpeg');
    expect(read.headers.etag).toBe(res.headers.etag);
    expect(OssStore.of(state).get(bucket, name)).toMatchObject({
      acl: 'public-read',
      storageClass: 'Standard',
    });
  });

  it.each<{ case: string; o: PutOptions; code: string }>([
    { case: 'no signature', o: { tamper: { authorization: '' } }, code: 'AccessDenied' },
    {
      case: 'an unknown key',
      o: { sign: { id: 'STS.unknown', secret: 'x' } },
      code: 'InvalidAccessKeyId',
    },
    {
      case: 'a wrong secret',
      o: { sign: { id: '', secret: 'wrong' } },
      code: 'SignatureDoesNotMatch',
    },
    {
      case: 'another token',
      o: { tamper: { 'x-oss-security-token': 'CAISother' } },
      code: 'InvalidSecurityToken',
    },
    {
      case: 'a header changed after signing',
      o: { tamper: { 'x-oss-object-acl': 'private' } },
      code: 'SignatureDoesNotMatch',
    },
    {
      case: 'a date 20 minutes off',
      o: { headers: { 'x-oss-date': new Date(Date.now() - 20 * 60_000).toUTCString() } },
      code: 'RequestTimeTooSkewed',
    },
  ])('$case: 403 $code', async ({ o, code }) => {
    const options: PutOptions = { ...o };
    if (options.sign?.id === '')
      options.sign = { id: keys.accessKeyId, secret: options.sign.secret };
    const res = await put(options);
    expect(res.statusCode).toBe(403);
    expect(res.headers['content-type']).toBe('application/xml');
    expect(codeOf(res.body)).toBe(code);
    expect(OssStore.of(state).list()).toEqual([]);
  });

  it('a signature made for another object name does not match', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/x.jpg',
      headers: { host: `tarn.localhost:${port}`, ...signedHeaders({ name: 'y.jpg' }) },
      payload: 'b',
    });
    expect(codeOf(res.body)).toBe('SignatureDoesNotMatch');
  });

  it('expired credentials get 403', async () => {
    keys = issueOssCredentials(state, 'aafc=1875', -1000);
    const res = await put();
    expect(res.statusCode).toBe(403);
    expect(codeOf(res.body)).toBe('SecurityTokenExpired');
  });

  it.each<{ case: string; o: PutOptions; status: number; code: string }>([
    { case: 'an unknown bucket', o: { bucket: 'other' }, status: 404, code: 'NoSuchBucket' },
    {
      case: 'a bad ACL',
      o: { headers: { 'x-oss-object-acl': 'everyone' } },
      status: 400,
      code: 'InvalidArgument',
    },
    {
      case: 'a bad storage class',
      o: { headers: { 'x-oss-storage-class': 'Cheap' } },
      status: 400,
      code: 'InvalidArgument',
    },
    {
      case: 'a wrong Content-MD5',
      o: { headers: { 'content-md5': '1B2M2Y8AsgTpgAmY7PhCfg==' } },
      status: 400,
      code: 'InvalidDigest',
    },
  ])('$case: $status $code', async ({ o, status, code }) => {
    const res = await put(o);
    expect(res.statusCode).toBe(status);
    expect(codeOf(res.body)).toBe(code);
  });

  it('overwrites unless x-oss-forbid-overwrite is true', async () => {
    expect((await put({ body: 'one' })).statusCode).toBe(200);
    expect((await put({ body: 'two' })).statusCode).toBe(200);
    const refused = await put({ body: 'three', headers: { 'x-oss-forbid-overwrite': 'true' } });
    expect(refused.statusCode).toBe(409);
    expect(codeOf(refused.body)).toBe('FileAlreadyExists');
    expect((await get('afterSale/image/1_a.jpg')).body).toBe('two');
  });

  it('serves only public objects; a missing one is NoSuchKey', async () => {
    await put({ name: 'p.jpg', headers: { 'x-oss-object-acl': 'private' } });
    expect(codeOf((await get('p.jpg')).body)).toBe('AccessDenied');
    expect(codeOf((await get('missing.jpg')).body)).toBe('NoSuchKey');
  });
});

describe('CORS', () => {
  const preflight = (origin: string, style?: Style) =>
    app.inject({
      method: 'OPTIONS',
      url: address('tarn', 'afterSale/image/1_a.jpg', style).url,
      headers: {
        host: address('tarn', 'afterSale/image/1_a.jpg', style).host,
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'authorization,content-type,x-oss-date,x-oss-security-token',
      },
    });

  it.each<Style>(['virtual-host', 'path'])(
    "lets the module's origin send the store's headers (%s style)",
    async (style) => {
      const res = await preflight('http://127.0.0.1:5173', style);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
      expect(res.headers['access-control-allow-headers']).toContain('x-oss-security-token');
      expect(res.headers['access-control-allow-methods']).toContain('PUT');
    },
  );

  it('gives other origins no access', async () => {
    const res = await preflight('https://elsewhere.example');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('switches', () => {
  const setSwitches = (body: unknown) =>
    app.inject({ method: 'POST', url: '/__sim/oss/switches', payload: JSON.stringify(body) });

  it('forbidden answers 403 for the given number of uploads', async () => {
    expect((await setSwitches({ forbidden: { times: 1 } })).statusCode).toBe(200);
    const refused = await put();
    expect(refused.statusCode).toBe(403);
    expect(codeOf(refused.body)).toBe('AccessDenied');
    expect((await put()).statusCode).toBe(200);
  });

  it('drop closes the connection without an answer', async () => {
    await setSwitches({ drop: { times: 1 } });
    const failure = await new Promise<string>((resolve) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'PUT',
          path: '/afterSale/image/1_a.jpg',
          headers: { host: `tarn.localhost:${port}`, ...signedHeaders({}) },
        },
        (res) => resolve(`answered ${res.statusCode}`),
      );
      req.on('error', (error) => resolve(error.message));
      req.end('bytes');
    });
    expect(failure).toBe('socket hang up');
    expect(OssStore.of(state).currentSwitches()).toEqual({});
  });

  it('a drop on a connection that already carried an answer is kept for the resent request', async () => {
    await setSwitches({ drop: { times: 1 } });
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (method: string, path: string, headers: Record<string, string> = {}) =>
      new Promise<string>((resolve) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, method, path, headers, agent },
          (res) => {
            res.resume();
            res.on('end', () => resolve(`answered ${res.statusCode}`));
          },
        );
        req.on('error', (error) => resolve(error.message));
        req.end(method === 'PUT' ? 'bytes' : undefined);
      });
    const upload = () =>
      send('PUT', '/afterSale/image/1_a.jpg', {
        host: `tarn.localhost:${port}`,
        ...signedHeaders({}),
      });
    try {
      // Any earlier answer on the connection (the back end shares the port) makes it a reused one.
      expect(await send('GET', '/no-such-route')).toBe('answered 404');
      expect(await upload()).toBe('socket hang up');
      expect(OssStore.of(state).currentSwitches()).toEqual({ drop: { times: 1 } });
      expect(await upload()).toBe('socket hang up');
      expect(OssStore.of(state).currentSwitches()).toEqual({});
      expect(state.journal.map((entry) => entry.outcome)).toEqual(
        expect.arrayContaining(['oss:switch:drop:reused', 'oss:switch:drop']),
      );
    } finally {
      agent.destroy();
    }
  });

  it('slow still stores the upload and is used up', async () => {
    await setSwitches({ slow: { delayMs: 5, times: 1 } });
    expect((await put()).statusCode).toBe(200);
    expect(OssStore.of(state).currentSwitches()).toEqual({});
  });

  it.each([{ nope: {} }, { slow: {} }, { drop: { times: 0 } }, [1]])('refuses %j', async (body) => {
    expect((await setSwitches(body)).statusCode).toBe(400);
  });

  it('lists the stored objects without their bytes', async () => {
    await put({ body: 'abc' });
    const res = await app.inject({ method: 'GET', url: '/__sim/oss/objects' });
    expect(JSON.parse(res.body)).toEqual([
      expect.objectContaining({
        bucket: 'tarn',
        name: 'afterSale/image/1_a.jpg',
        size: 3,
        contentType: 'image/jpeg',
      }),
    ]);
  });
});
