/**
 * The simulated object store: PutObject and public reads for the buckets "tarn" and
 * "tarn-testing", addressed as the module addresses them: path style
 * ("http://127.0.0.1:<port>/tarn/<name>") when its endpoint setting is the simulator's own
 * address, virtual-host style ("http://tarn.localhost:<port>/<name>") when it is
 * "http://localhost:<port>". It is not a back-end call: no envelope, no v2 signing; uploads
 * carry the store's version-1 header signature under temporary credentials from the
 * credentials call.
 *
 *   await app.register(ossEndpoint, { state });
 *
 * Control routes (plain JSON): GET|POST|DELETE /__sim/oss/switches ({forbidden?, drop?,
 * slow?: {delayMs}}, each with an optional `times`; null clears one), GET|DELETE
 * /__sim/oss/objects.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { SimulatorState } from '../simState';
import { checkOssSignature, type OssRefusal } from './ossAuth';
import { OSS_BUCKETS, OssStore, type StoredObject } from './ossStore';

export interface OssEndpointOptions {
  state: SimulatorState;
}

/** "<bucket>.localhost[:port]": the bucket is the first label. */
const BUCKET_HOST = /^([a-z0-9][a-z0-9-]{1,61}[a-z0-9])\.localhost(?::\d+)?$/i;

const ACLS = ['default', 'private', 'public-read', 'public-read-write'];
const STORAGE_CLASSES = ['Standard', 'IA', 'Archive', 'ColdArchive', 'DeepColdArchive'];
const MAX_OBJECT_BYTES = 512 * 1024 * 1024;

// The preflight lets the store's own headers through; the origin check stays the simulator's.
const CORS = {
  cors: {
    allowedHeaders: null,
    methods: ['GET', 'HEAD', 'PUT'],
    exposedHeaders: ['ETag', 'x-oss-request-id', 'x-oss-object-type', 'x-oss-storage-class'],
  },
};

function flatHeaders(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase();
}

function sendError(reply: FastifyReply, host: string, refusal: OssRefusal): FastifyReply {
  const id = requestId();
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${xmlEscape(refusal.code)}</Code>\n` +
    `  <Message>${xmlEscape(refusal.message)}</Message>\n` +
    `  <RequestId>${id}</RequestId>\n` +
    `  <HostId>${xmlEscape(host)}</HostId>\n</Error>\n`;
  return reply
    .code(refusal.status)
    .header('content-type', 'application/xml')
    .header('x-oss-request-id', id)
    .send(body);
}

/** Bucket and decoded object name of a request, or the refusal to answer. */
function target(req: FastifyRequest): { bucket: string; name: string } | OssRefusal {
  const path = req.url.split('?')[0];
  const virtualHost = BUCKET_HOST.exec(req.headers.host ?? '');
  let bucket: string;
  let rawPath: string;
  if (virtualHost) {
    bucket = virtualHost[1].toLowerCase();
    rawPath = path.slice(1);
  } else {
    const slash = path.indexOf('/', 1);
    bucket = slash < 0 ? path.slice(1) : path.slice(1, slash);
    rawPath = slash < 0 ? '' : path.slice(slash + 1);
  }
  if (!(OSS_BUCKETS as readonly string[]).includes(bucket)) {
    return { status: 404, code: 'NoSuchBucket', message: 'The specified bucket does not exist.' };
  }
  let name: string;
  try {
    name = decodeURIComponent(rawPath);
  } catch {
    return {
      status: 400,
      code: 'InvalidURI',
      message: 'The object name is not valid percent-encoding.',
    };
  }
  if (name === '') {
    return { status: 501, code: 'NotImplemented', message: 'Only object requests are simulated.' };
  }
  return { bucket, name };
}

const isRefusal = (value: object): value is OssRefusal => 'code' in value;

function objectHeaders(reply: FastifyReply, object: StoredObject): FastifyReply {
  return reply
    .header('content-type', object.contentType)
    .header('etag', object.etag)
    .header('last-modified', new Date(object.lastModified).toUTCString())
    .header('x-oss-object-type', 'Normal')
    .header('x-oss-storage-class', object.storageClass)
    .header('x-oss-request-id', requestId());
}

export const ossEndpoint: FastifyPluginAsync<OssEndpointOptions> = async (app, { state }) => {
  const store = OssStore.of(state);

  // One request per connection, like the module's upload client: a browser resends a
  // request on its own when a kept-alive connection drops, which would hide the drop switch.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('connection', 'close');
    return payload;
  });
  // Virtual-host style on "<bucket>.localhost"; path style ("/<bucket>/<name>") elsewhere,
  // for an endpoint given as an IP address.
  const mounts = [
    { url: '/*', constraints: { host: BUCKET_HOST } },
    ...OSS_BUCKETS.map((bucket) => ({ url: `/${bucket}/*`, constraints: {} })),
  ];

  const journal = (req: FastifyRequest, status: number, outcome: string) => {
    const headers = flatHeaders(req);
    // The journal is shown to people; it needs no credentials.
    for (const name of ['authorization', 'x-oss-security-token']) {
      if (headers[name] !== undefined) headers[name] = '***';
    }
    state.record({
      method: req.method,
      url: `//${req.headers.host}${req.url}`,
      headers,
      status,
      outcome,
    });
  };
  const refuse = (req: FastifyRequest, reply: FastifyReply, refusal: OssRefusal) => {
    journal(req, refusal.status, `oss:${refusal.code}`);
    return sendError(reply, req.headers.host ?? '', refusal);
  };

  for (const mount of mounts)
    app.route({
      ...mount,
      method: 'OPTIONS',
      config: CORS,
      handler: (_req, reply) => reply.code(204).send(),
    });

  for (const mount of mounts)
    app.route({
      ...mount,
      method: 'PUT',
      config: CORS,
      bodyLimit: MAX_OBJECT_BYTES,
      handler: async (req, reply) => {
        const slow = store.take('slow');
        if (slow) await new Promise((resolve) => setTimeout(resolve, slow.delayMs));
        const socket = req.raw.socket;
        // A browser resends a request by itself when a connection that already carried an
        // answer (here one of the back end's, which shares this port) closes unanswered, so a
        // drop there would go unseen: drop it without using the switch up, and the resent
        // request, on a fresh connection, takes it.
        const reused = socket.bytesWritten > 0;
        if (reused ? store.currentSwitches().drop : store.take('drop')) {
          journal(req, 0, reused ? 'oss:switch:drop:reused' : 'oss:switch:drop');
          reply.hijack();
          socket.destroy();
          return;
        }
        if (store.take('forbidden')) {
          return refuse(req, reply, {
            status: 403,
            code: 'AccessDenied',
            message: 'Access denied (switch).',
          });
        }

        const where = target(req);
        if (isRefusal(where)) return refuse(req, reply, where);
        if (req.url.includes('?')) {
          return refuse(req, reply, {
            status: 501,
            code: 'NotImplemented',
            message: 'Only PutObject is simulated.',
          });
        }
        const headers = flatHeaders(req);
        const auth = checkOssSignature(state, 'PUT', headers, where.bucket, where.name);
        if (!auth.ok) return refuse(req, reply, auth.refusal);

        const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        const md5 = createHash('md5').update(body).digest();
        if (
          headers['content-md5'] !== undefined &&
          headers['content-md5'] !== md5.toString('base64')
        ) {
          return refuse(req, reply, {
            status: 400,
            code: 'InvalidDigest',
            message: 'The Content-MD5 you specified is not valid.',
          });
        }
        const acl = headers['x-oss-object-acl'] ?? 'default';
        if (!ACLS.includes(acl)) {
          return refuse(req, reply, {
            status: 400,
            code: 'InvalidArgument',
            message: `x-oss-object-acl ${acl} is not valid.`,
          });
        }
        const storageClass = headers['x-oss-storage-class'] ?? 'Standard';
        if (!STORAGE_CLASSES.includes(storageClass)) {
          return refuse(req, reply, {
            status: 400,
            code: 'InvalidArgument',
            message: `x-oss-storage-class ${storageClass} is not valid.`,
          });
        }
        if (
          headers['x-oss-forbid-overwrite']?.toLowerCase() === 'true' &&
          store.get(where.bucket, where.name)
        ) {
          return refuse(req, reply, {
            status: 409,
            code: 'FileAlreadyExists',
            message: 'The object you specified already exists and can not be overwritten.',
          });
        }

        const object: StoredObject = {
          bucket: where.bucket,
          name: where.name,
          bytes: Buffer.from(body),
          contentType: headers['content-type'] || 'application/octet-stream',
          acl,
          storageClass,
          etag: `"${md5.toString('hex').toUpperCase()}"`,
          lastModified: state.now(),
        };
        store.put(object);
        journal(req, 200, 'oss:put');
        return reply
          .code(200)
          .header('etag', object.etag)
          .header('x-oss-request-id', requestId())
          .header('content-length', '0')
          .send();
      },
    });

  // Objects are read without a signature, so only public ones can be read.
  for (const mount of mounts)
    app.route({
      ...mount,
      method: 'GET',
      config: CORS,
      handler: async (req, reply) => {
        const where = target(req);
        if (isRefusal(where)) return refuse(req, reply, where);
        const object = store.get(where.bucket, where.name);
        if (!object)
          return refuse(req, reply, {
            status: 404,
            code: 'NoSuchKey',
            message: 'The specified key does not exist.',
          });
        if (object.acl !== 'public-read' && object.acl !== 'public-read-write') {
          return refuse(req, reply, {
            status: 403,
            code: 'AccessDenied',
            message: 'You have no right to access this object.',
          });
        }
        journal(req, 200, 'oss:get');
        return objectHeaders(reply.code(200), object).send(object.bytes);
      },
    });

  const send = (reply: FastifyReply, status: number, body: unknown) =>
    reply
      .code(status)
      .header('content-type', 'application/json; charset=utf-8')
      .send(JSON.stringify(body));
  const listing = () => store.list().map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length }));

  app.get('/__sim/oss/switches', (_req, reply) => send(reply, 200, store.currentSwitches()));
  app.post('/__sim/oss/switches', (req, reply) => {
    try {
      const text = Buffer.isBuffer(req.body) ? req.body.toString('utf8').trim() : '';
      store.setSwitches(text === '' ? {} : JSON.parse(text));
    } catch (error) {
      return send(reply, 400, { error: error instanceof Error ? error.message : String(error) });
    }
    return send(reply, 200, store.currentSwitches());
  });
  app.delete('/__sim/oss/switches', (_req, reply) => {
    store.resetSwitches();
    return send(reply, 200, store.currentSwitches());
  });
  app.get('/__sim/oss/objects', (_req, reply) => send(reply, 200, listing()));
  app.delete('/__sim/oss/objects', (_req, reply) => {
    store.objects.clear();
    return send(reply, 200, []);
  });
};
