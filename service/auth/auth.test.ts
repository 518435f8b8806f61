import Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../db/schema.ts';
import { hashPassword, verifyPassword } from './password.ts';
import { readCredentials } from './read-credentials.ts';
import { hashToken, issueToken, TOKEN_TTL_MS, tokenOwner } from './tokens.ts';

describe('passwords', () => {
  it('verifies only the password that was hashed, with a salt of its own each time', async () => {
    const stored = hashPassword('demo1234');
    expect(await verifyPassword('demo1234', stored)).toBe(true);
    expect(await verifyPassword('demo12345', stored)).toBe(false);
    expect(hashPassword('demo1234').hash).not.toBe(stored.hash);
  });
});

describe('tokens', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
    migrate(db);
    db.prepare("INSERT INTO users (id, username, name, password_hash, password_salt, created_at) VALUES (1, 'u', 'U', 'h', 's', 0)").run();
  });
  afterEach(() => {
    db.close();
  });

  it('keeps only the hash and knows the owner until expiry', () => {
    const now = 1_000_000;
    const token = issueToken(db, 1, now);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(db.prepare('SELECT token_hash FROM tokens').pluck().all()).toEqual([hashToken(token)]);
    expect(tokenOwner(db, token, now + TOKEN_TTL_MS - 1)).toBe(1);
    expect(tokenOwner(db, token, now + TOKEN_TTL_MS)).toBeNull();
    expect(tokenOwner(db, hashToken(token), now)).toBeNull();
  });
});

describe('readCredentials', () => {
  const request = (query: unknown, body?: unknown): FastifyRequest => ({ query, body }) as unknown as FastifyRequest;

  it.each([
    ['query of a GET', request({ token: 't', user_id: '7' }), { token: 't', userId: '7' }],
    ['body before query', request({ token: 'q', user_id: '1' }, { token: 'b', user_id: '7' }), { token: 'b', userId: '7' }],
    ['integer user id in a body', request({}, { token: 'b', user_id: 7 }), { token: 'b', userId: '7' }],
    ['empty and odd values as absent', request({ token: '' }, { token: ['x'], user_id: 7.5 }), { token: undefined, userId: undefined }],
    ['nothing', request(undefined, null), { token: undefined, userId: undefined }],
  ])('reads the %s', (_case, input, expected) => {
    expect(readCredentials(input)).toEqual(expected);
  });
});
