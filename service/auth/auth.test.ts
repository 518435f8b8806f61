import Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrate } from '../db/schema.ts';
import { hashPassword, verifyPassword } from './password.ts';
import { readCredentials } from './read-credentials.ts';
import {
  deleteExpiredTokens,
  hashToken,
  issueToken,
  RENEWAL_GRACE_MS,
  renewToken,
  startTokenSweeper,
  TOKEN_TTL_MS,
  tokenOwner,
} from './tokens.ts';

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

  it('ends a renewed token after the grace period, however often it is renewed', () => {
    const now = 1_000_000;
    const old = issueToken(db, 1, now);
    const renewed = renewToken(db, old, 1, now + 1000);
    renewToken(db, old, 1, now + RENEWAL_GRACE_MS);
    expect(tokenOwner(db, old, now + 1000 + RENEWAL_GRACE_MS - 1)).toBe(1);
    expect(tokenOwner(db, old, now + 1000 + RENEWAL_GRACE_MS)).toBeNull();
    expect(tokenOwner(db, renewed, now + 1000 + TOKEN_TTL_MS - 1)).toBe(1);
  });

  it('keeps a renewed token\'s own expiry when that comes before the grace period ends', () => {
    const now = 1_000_000;
    const old = issueToken(db, 1, now);
    renewToken(db, old, 1, now + TOKEN_TTL_MS - 10);
    expect(tokenOwner(db, old, now + TOKEN_TTL_MS - 1)).toBe(1);
    expect(tokenOwner(db, old, now + TOKEN_TTL_MS)).toBeNull();
  });

  it('deletes only expired tokens, along the expiry index', () => {
    for (const at of [0, 10, 20]) issueToken(db, 1, at);
    expect(deleteExpiredTokens(db, 10 + TOKEN_TTL_MS)).toBe(2);
    expect(db.prepare('SELECT created_at FROM tokens').pluck().all()).toEqual([20]);
    const plan = db.prepare('EXPLAIN QUERY PLAN DELETE FROM tokens WHERE expires_at <= ?').all(0) as { detail: string }[];
    expect(plan.map((step) => step.detail).join(' ')).toContain('tokens_expires');
  });

  it('sweeps at once and then every interval, until stopped', () => {
    vi.useFakeTimers({ now: 0 });
    try {
      issueToken(db, 1, -TOKEN_TTL_MS);
      const sweeper = startTokenSweeper(db, 1000);
      expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0);
      issueToken(db, 1, -TOKEN_TTL_MS);
      vi.advanceTimersByTime(1000);
      expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0);
      sweeper.stop();
      issueToken(db, 1, -TOKEN_TTL_MS);
      vi.advanceTimersByTime(5000);
      expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the tokens alone when one is issued', () => {
    issueToken(db, 1, 0);
    issueToken(db, 1, 2 * TOKEN_TTL_MS);
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(2);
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
