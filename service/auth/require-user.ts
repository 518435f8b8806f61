import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http-error.ts';
import { readCredentials } from './read-credentials.ts';
import { tokenOwner } from './tokens.ts';

export interface Account {
  readonly id: number;
  readonly username: string;
  readonly name: string;
}

const unauthorized = (): HttpError => new HttpError(401, 'Unauthorized');

/**
 * The signed-in account, or null for a request carrying no token. A token that is unknown,
 * expired or not the user id's own is refused with 401 rather than treated as anonymous.
 */
export function optionalUser(request: FastifyRequest): Account | null {
  const { token, userId } = readCredentials(request);
  if (token === undefined) return null;
  const { db } = request.server.lumivex;
  const owner = tokenOwner(db, token);
  if (owner === null || userId === undefined || String(owner) !== userId) throw unauthorized();
  const account = db.prepare('SELECT id, username, name FROM users WHERE id = ?').get(owner) as
    | Account
    | undefined;
  if (account === undefined) throw unauthorized();
  return account;
}

/** The signed-in account; answers 401 `{"message":"Unauthorized"}` for anything else. */
export function requireUser(request: FastifyRequest): Account {
  const account = optionalUser(request);
  if (account === null) throw unauthorized();
  return account;
}
