import type { FastifyReply } from 'fastify';

/** For answers that carry a token or account data: no cache, shared or private, may keep them. */
export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store');
}
