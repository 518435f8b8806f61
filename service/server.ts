import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { openDatabase } from './db/open-database.ts';
import { registerClient } from './client-routes.ts';
import { detailsRoutes } from './routes/details.ts';
import { loginRoutes } from './routes/login.ts';
import { mediaRoutes } from './routes/media.ts';
import { playRoutes } from './routes/play.ts';
import { splashRoutes } from './routes/splash.ts';
import { testModeRoutes } from './routes/test-mode.ts';
import { userRoutes } from './routes/user.ts';
import type { ServiceContext } from './service-context.ts';
import { registerFaultHook } from './test-mode/fault-hook.ts';
import { TestMode } from './test-mode/test-mode.ts';

export interface ServiceOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly dataDir?: string;
  readonly clientDir?: string;
  readonly testMode?: boolean;
}

export interface RunningService {
  /** "http://host:port/" */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
const API_ROUTES_PREFIX = '/api-path/tv/2';

/** Builds the whole service on an open database; the caller listens and closes. */
export async function buildService(context: ServiceContext, clientDir: string): Promise<FastifyInstance> {
  // No logger: request lines would carry the token and user id of every signed request.
  // Closing also ends open downloads and keep-alive sockets, so a stalled client cannot hold up a stop.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('lumivex', context);
  app.addHook('onClose', async () => {
    context.db.close();
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      process.stderr.write(`${request.method} ${request.routeOptions.url ?? '?'}: ${error.message}\n`);
    }
    return reply.code(status).send({ message: status >= 500 ? 'Internal server error' : error.message });
  });

  const { testMode } = context;
  if (testMode !== null) {
    app.addHook('preClose', async () => {
      testMode.destroy();
    });
    registerFaultHook(app, testMode);
    await app.register(testModeRoutes, { testMode });
  }
  await app.register(splashRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(userRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(loginRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(detailsRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(playRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(mediaRoutes);
  await registerClient(app, clientDir);
  return app;
}

/** Opens the data directory, seeds it on first use and listens. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? DEFAULT_HOST;
  const db = openDatabase(options.dataDir ?? 'data');
  const context: ServiceContext = { db, testMode: options.testMode === true ? new TestMode() : null };
  let app: FastifyInstance;
  try {
    app = await buildService(context, options.clientDir ?? 'dist');
  } catch (error) {
    db.close();
    throw error;
  }
  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${String(port)}/`,
    port,
    close: () => app.close(),
  };
}
