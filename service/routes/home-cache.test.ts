import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignInThrottle } from '../auth/failure-throttle.ts';
import { migrate } from '../db/schema.ts';
import { seedDatabase } from '../db/seed.ts';
import { loadMediaSecret, MediaSigner } from '../media/media-signer.ts';
import type { ServiceContext } from '../service-context.ts';
import { TestMode } from '../test-mode/test-mode.ts';
import { HomeRecordCache } from './home-cache.ts';

let context: ServiceContext;
let testMode: TestMode;
beforeEach(() => {
  const db = new Database(':memory:');
  migrate(db);
  seedDatabase(db);
  testMode = new TestMode();
  context = { db, testMode, signInThrottle: new SignInThrottle(), mediaSigner: new MediaSigner(loadMediaSecret(db)) };
});
afterEach(() => {
  context.db.close();
});

describe('HomeRecordCache', () => {
  it('builds the anonymous record once per origin until the data changes', () => {
    const cache = new HomeRecordCache();
    const first = cache.anonymous(context, 'http://a');
    expect(cache.anonymous(context, 'http://a')).toBe(first);
    expect(cache.anonymous(context, 'http://b').json).toBe(first.json.replaceAll('http://a/', 'http://b/'));
    context.db.prepare("UPDATE categories SET name = 'دیگر' WHERE id = 1").run();
    const changed = cache.anonymous(context, 'http://a');
    expect(changed).not.toBe(first);
    expect(changed.json).toContain('دیگر');
  });

  it.each([
    ['a setting', (c: ServiceContext) => c.db.prepare("UPDATE settings SET value = '99' WHERE key = 'version_app'").run()],
    ['a genre', (c: ServiceContext) => c.db.prepare("UPDATE genres SET name = 'x' WHERE id = 1").run()],
    ['a cast member', (c: ServiceContext) => c.db.prepare("UPDATE people SET name = 'x' WHERE id = 1").run()],
    ['a title genre', (c: ServiceContext) => c.db.prepare('DELETE FROM title_genre WHERE rowid = (SELECT MIN(rowid) FROM title_genre)').run()],
    ['an announcement of the test mode', () => testMode.announce({ version_app: '48' })],
  ])('starts afresh after a change of %s', (_case, change) => {
    const cache = new HomeRecordCache();
    const first = cache.anonymous(context, 'http://a');
    change(context);
    expect(cache.anonymous(context, 'http://a')).not.toBe(first);
  });

  it('keeps a few origins only, as the Host header is the caller\'s to choose', () => {
    const cache = new HomeRecordCache();
    const first = cache.anonymous(context, 'http://host-0');
    for (let i = 1; i <= 16; i += 1) cache.anonymous(context, `http://host-${String(i)}`);
    expect(cache.anonymous(context, 'http://host-0')).not.toBe(first);
  });

  it('builds a signed record per request, with its own token', () => {
    const cache = new HomeRecordCache();
    expect(cache.signed(context, 'http://a', 'one').token).toBe('one');
    expect(cache.signed(context, 'http://a', 'two').token).toBe('two');
    expect(cache.anonymous(context, 'http://a').json).toContain('"token":""');
  });
});
