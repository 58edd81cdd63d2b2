/**
 * The back-end simulator: the same wire protocol as the maker's back end, with seeded
 * data kept in memory for the run.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

export interface SimulatorOptions {
  port?: number;
  host?: string;
}

export interface RunningSimulator {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startServer(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true, credentials: true });
  app.get('/health', async () => ({ ok: true }));
  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return { url: address, app, close: () => app.close() };
}
