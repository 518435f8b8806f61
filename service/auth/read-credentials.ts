import type { FastifyRequest } from 'fastify';

export interface Credentials {
  readonly token: string | undefined;
  readonly userId: string | undefined;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return undefined;
}

function entry(source: unknown, key: string): unknown {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return (source as Record<string, unknown>)[key];
}

/**
 * The token and user id a request is signed with. Clients put them in the query of every
 * request and, for POST, in the JSON body as well; the body wins when both are there.
 */
export function readCredentials(request: FastifyRequest): Credentials {
  return {
    token: textOf(entry(request.body, 'token')) ?? textOf(entry(request.query, 'token')),
    userId: textOf(entry(request.body, 'user_id')) ?? textOf(entry(request.query, 'user_id')),
  };
}
