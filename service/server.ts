import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AccountLimits } from './auth/account-limits.ts';
import { SignInThrottle } from './auth/failure-throttle.ts';
import { startTokenSweeper } from './auth/tokens.ts';
import { openDatabase } from './db/open-database.ts';
import { registerClient } from './client-routes.ts';
import { detailsRoutes } from './routes/details.ts';
import { registerCompression } from './http/compression.ts';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/connection-limits.ts';
import { listRoutes } from './routes/lists.ts';
import { loginRoutes } from './routes/login.ts';
import { loadMediaSecret, MediaSigner } from './media/media-signer.ts';
import { mediaAuthorisation } from './routes/media-authorisation.ts';
import { mediaRoutes } from './routes/media.ts';
import { mediaSampleRoutes } from './routes/media-samples.ts';
import { payPageRoutes } from './phone/pay-page.ts';
import { tvPageRoutes } from './phone/tv-page.ts';
import { planRoutes } from './routes/plans.ts';
import { playRoutes } from './routes/play.ts';
import { searchRoutes } from './routes/search.ts';
import { splashRoutes } from './routes/splash.ts';
import { testModeRoutes } from './routes/test-mode.ts';
import { tvLoginRoutes } from './routes/tv-login.ts';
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
  /** Seeds 130 more films, for measuring a listing of 200 titles; off by default. */
  readonly longListing?: boolean;
  /** Time-outs and caps of the connections; each one left out keeps its default. */
  readonly limits?: Partial<ConnectionLimits>;
}

export interface RunningService {
  /** "http://host:port/" */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** What a service is built on; the parts left out are made fresh. */
export type ServiceParts = Pick<ServiceContext, 'db' | 'testMode'> & Partial<ServiceContext>;

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
const API_ROUTES_PREFIX = '/api-path/tv/2';
const BODY_LIMIT_BYTES = 64 * 1024;

/** Builds the whole service on an open database; the caller listens and closes. */
export async function buildService(
  parts: ServiceParts,
  clientDir: string,
  limitOptions: Partial<ConnectionLimits> = {},
): Promise<FastifyInstance> {
  const context: ServiceContext = {
    signInThrottle: new SignInThrottle(),
    mediaSigner: new MediaSigner(loadMediaSecret(parts.db)),
    ...parts,
  };
  const limits: ConnectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...limitOptions };
  const app = Fastify({
    // No logger: request lines would carry the token and user id of every signed request.
    logger: false,
    // Closing also ends open downloads and keep-alive sockets, so a stalled client cannot hold up a stop.
    forceCloseConnections: true,
    // The API's bodies are a few fields; the phone pages' forms have a smaller limit of their own.
    bodyLimit: BODY_LIMIT_BYTES,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
  });
  app.server.maxConnections = limits.maxConnections;
  app.decorate('lumivex', context);
  app.decorate('accountLimits', new AccountLimits());
  const sweeper = startTokenSweeper(context.db);
  app.addHook('onClose', async () => {
    sweeper.stop();
    context.db.close();
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      process.stderr.write(`${request.method} ${request.routeOptions.url ?? '?'}: ${error.message}\n`);
    }
    return reply.code(status).send({ message: status >= 500 ? 'Internal server error' : error.message });
  });

  registerCompression(app);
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
  await app.register(listRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(planRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(tvLoginRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(detailsRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(playRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(searchRoutes, { prefix: API_ROUTES_PREFIX });
  await app.register(mediaRoutes);
  await app.register(payPageRoutes);
  await app.register(tvPageRoutes);
  await app.register(mediaSampleRoutes, { canPlay: mediaAuthorisation(context) });
  await registerClient(app, clientDir);
  return app;
}

/** Opens the data directory, seeds it on first use and listens. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? DEFAULT_HOST;
  const db = openDatabase(options.dataDir ?? 'data', { longListing: options.longListing === true });
  const parts: ServiceParts = { db, testMode: options.testMode === true ? new TestMode() : null };
  let app: FastifyInstance;
  try {
    app = await buildService(parts, options.clientDir ?? 'dist', options.limits);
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
