import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/open-database.ts';
import { DEMO_USER } from '../db/seed.ts';
import { BASIC_USER, NOTABLE_TITLES as T } from '../db/seed-details-plan.ts';
import { MEDIA_SECRET_KEY } from '../media/media-signer.ts';
import { signedMediaPath } from '../test-support/signed-media.ts';
import { signIn } from '../test-support/sign-in.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

type Row = Record<string, unknown>;
let service: TestService;
const credentials: Record<string, string> = {};

async function single(postId: number, account: 'demo' | 'basic' | 'none'): Promise<Row> {
  const response = await fetch(service.api(`single?post_id=${String(postId)}${credentials[account] ?? ''}`));
  expect(response.status).toBe(200);
  return (await response.json()) as Row;
}

const films = (record: Row): Row[] => record.movies_online_play as Row[];
const seasonVersions = (record: Row, season: number): Row[] => (record.series_online_play as Row[][])[season] ?? [];
const playLinks = (version: Row | undefined): string[] => ((version?.playLink ?? []) as Row[]).map((link) => String(link.url));
const status = async (url: string, init?: RequestInit): Promise<number> => {
  const response = await fetch(new URL(url, service.url), init);
  await response.arrayBuffer();
  return response.status;
};
const bare = (url: string): string => new URL(url).pathname;

beforeAll(async () => {
  service = await startTestService({ testMode: true });
  credentials.demo = `&${(await signIn(service, DEMO_USER.username, DEMO_USER.password)).query}`;
  credentials.basic = `&${(await signIn(service, BASIC_USER.username, BASIC_USER.password)).query}`;
});
afterAll(async () => {
  await service.dispose();
});

describe('a signed address from the details record', () => {
  it('plays, seeking by byte ranges', async () => {
    const [version] = films(await single(T.fourVersions, 'demo'));
    const file = String(version?.file);
    const response = await fetch(file, { headers: { range: 'bytes=100-199' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
    expect(await status(String(version?.fa_vtt))).toBe(200);
    expect(await status(String((await single(T.fourVersions, 'demo')).trailer))).toBe(200);
  });

  it('is refused unsigned, tampered with, for another account or expired', async () => {
    const [first, second] = films(await single(T.fourVersions, 'demo'));
    const file = String(first?.file);
    const { search } = new URL(file);
    const expired = await signedMediaPath(service, bare(file), { expiresInS: -1 });
    for (const [label, url] of [
      ['unsigned', bare(file)],
      ['the signature of another version', `${bare(String(second?.file))}${search}`],
      ['another account', file.replace('user=1', 'user=2')],
      ['a changed signature', file.replace(/sig=./, (head) => (head.endsWith('A') ? 'sig=B' : 'sig=A'))],
      ['a later expiry', file.replace(/exp=(\d+)/, (_all, exp: string) => `exp=${String(Number(exp) + 1)}`)],
      ['expired', expired],
      ['the signature given twice', `${file}&sig=x`],
    ] as const) {
      expect(await status(url), label).toBe(403);
    }
    expect(await status(bare(String((await single(T.fourVersions, 'none')).trailer)))).toBe(403);
  });

  it('is refused where the record says "access" false, signed or not', async () => {
    const cases: [string, Row | undefined][] = [
      ['a film without a subscription', films(await single(T.fourVersions, 'basic'))[0]],
      ['a film signed out', films(await single(T.fourVersions, 'none'))[0]],
    ];
    for (const [label, version] of cases) {
      expect(version?.access, label).toBe(false);
      expect(await status(String(version?.file), { headers: { range: 'bytes=0-9' } }), label).toBe(403);
      expect(await status(String(version?.fa_vtt)), label).toBe(403);
    }
    const series = await single(T.firstSeasonFree, 'none');
    const [free] = seasonVersions(series, 0);
    const [locked] = seasonVersions(series, 1);
    expect([free?.access, locked?.access]).toEqual([true, false]);
    expect(await status(playLinks(free)[0] ?? '')).toBe(200);
    expect(await status(playLinks(locked)[0] ?? '')).toBe(403);
    expect(await status(String((locked?.faVtt as string[])[0]))).toBe(403);
    expect(films(await single(T.freeFilm, 'none'))[0]?.access).toBe(true);
    expect(await status(String(films(await single(T.freeFilm, 'none'))[0]?.file))).toBe(200);
    // a trailer is a preview: its signature is enough
    expect(await status(String((await single(T.fourVersions, 'none')).trailer))).toBe(200);
  });
});

describe('an HLS version', () => {
  it('is given for every dubbed episode version, its segments carrying the playlist\'s signature', async () => {
    const versions = seasonVersions(await single(T.shortDub, 'demo'), 1);
    const formats = versions.map((version) => [version.type, playLinks(version).map((url) => bare(url).split('/').at(-1))[0]]);
    expect(formats).toEqual([['subtitle', '720-subtitle.mp4'], ['subtitle', '1080-subtitle.mp4'], ['dubled', 'index.m3u8']]);
    const dubbed = versions[2];
    // episode 5 has MPEG-TS segments, the others fragmented MP4 with a map
    for (const url of [playLinks(dubbed)[0] ?? '', playLinks(dubbed)[4] ?? '']) {
      const response = await fetch(url);
      expect(response.status).toBe(200);
      const text = await response.text();
      const query = new URL(url).search;
      const uris = [...text.matchAll(/URI="([^"]+)"/g)].map((match) => match[1] ?? '').concat(text.split('\n').filter((line) => line !== '' && !line.startsWith('#')));
      expect(uris.length).toBeGreaterThan(5);
      for (const uri of uris) {
        expect(uri.endsWith(query), uri).toBe(true);
        expect(await status(new URL(uri, url).href), uri).toBe(200);
      }
      const segment = new URL(uris.at(-1) ?? '', url);
      expect(await status(`${segment.origin}${segment.pathname}`)).toBe(403);
      // the same episode of the other season: the same file, not the same folder
      expect(await status(segment.href.replace(`/${String(T.shortDub)}/2/`, `/${String(T.shortDub)}/1/`))).toBe(403);
    }
    // the dubbed version for an account without access: its playlist is refused
    const locked = seasonVersions(await single(T.shortDub, 'basic'), 1)[2];
    expect(locked?.access).toBe(false);
    expect(await status(playLinks(locked)[0] ?? '')).toBe(403);
  });
});

describe('captions', () => {
  it('of one film are the two-hour file', async () => {
    const [version] = films(await single(T.longCaptions, 'demo'));
    expect(bare(String(version?.fa_vtt))).toBe(`/media/subtitle/${String(T.longCaptions)}/0/0/fa-long.vtt`);
    const text = await (await fetch(String(version?.fa_vtt))).text();
    expect(text.split('-->').length - 1).toBeGreaterThan(1900);
  });
});

describe('the signing key', () => {
  it('is made on the first start, kept in the data directory, and never sent', async () => {
    const dataDir = service.dataDir;
    const other = await startTestService({ testMode: true });
    const url = String(films(await single(T.fourVersions, 'demo'))[0]?.file);
    // a second service with its own data directory has its own key
    expect(await status(new URL(new URL(url).pathname + new URL(url).search, other.url).href)).toBe(403);
    await other.dispose();
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    const key = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(MEDIA_SECRET_KEY) as string;
    db.close();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const answers = await Promise.all([fetch(service.api('splash')), fetch(service.api(`single?post_id=1${credentials.demo ?? ''}`))]);
    for (const answer of answers) expect(await answer.text()).not.toContain(key);
  });

  it('outlives a restart on the same data directory', async () => {
    const first = await startTestService({ testMode: true });
    const { token, userId } = (await (
      await fetch(new URL('__test/token', first.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    ).json()) as { token: string; userId: number };
    const record = (await (await fetch(first.api(`single?post_id=3&token=${token}&user_id=${String(userId)}`))).json()) as Row;
    const path = ((url: URL) => url.pathname + url.search)(new URL(String(films(record)[0]?.file)));
    await first.close();
    const again = await startTestService({ dataDir: first.dataDir, testMode: true });
    try {
      const response = await fetch(new URL(path, again.url), { headers: { range: 'bytes=0-9' } });
      expect(response.status).toBe(206);
    } finally {
      await again.dispose();
    }
  });
});

describe('an address given out before a subscription ended', () => {
  it('stops playing with it', async () => {
    const [version] = films(await single(T.fourVersions, 'demo'));
    const file = String(version?.file);
    expect(await status(file, { headers: { range: 'bytes=0-9' } })).toBe(206);
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    const ends = db.prepare('SELECT subscription_ends_at FROM users WHERE id = 1').pluck().get() as number;
    db.prepare('UPDATE users SET subscription_ends_at = ? WHERE id = 1').run(Math.floor(Date.now() / 1000) - 60);
    try {
      expect(await status(file, { headers: { range: 'bytes=0-9' } })).toBe(403);
    } finally {
      db.prepare('UPDATE users SET subscription_ends_at = ? WHERE id = 1').run(ends);
      db.close();
    }
    expect(await status(file, { headers: { range: 'bytes=0-9' } })).toBe(206);
  });
});
