import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './api-prefix.ts';

const ASSET_MAX_AGE_S = 365 * 24 * 60 * 60;
const RESERVED_PREFIXES: readonly string[] = [API_PREFIX, '/api-path/', '/media/', '/__test'];
const CLIENT_MISSING = 'The LumiVex TV client is not built yet: run "npm run build" and start the service again.';

/**
 * Serves the built client at "/" and answers every unknown address: the client's page for
 * in-app addresses, 404 JSON for the API and media.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const root = resolve(clientDir);
  const available = existsSync(join(root, 'index.html'));
  if (available) {
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      setHeaders(reply, path) {
        // Vite's hashed bundles never change under their name; the page itself must be revalidated.
        const hashed = path.startsWith(join(root, 'assets'));
        reply.header('Cache-Control', hashed ? `public, max-age=${String(ASSET_MAX_AGE_S)}, immutable` : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '/';
    const reserved = RESERVED_PREFIXES.some((prefix) => path.startsWith(prefix));
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const pageAddress = (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.');
    if (reserved || !pageAddress) return reply.code(404).send({ message: 'Not found' });
    if (!available) return reply.code(503).type('text/plain; charset=utf-8').send(CLIENT_MISSING);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
