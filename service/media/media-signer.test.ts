import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MEDIA_SIGNATURE_TTL_S, MediaSigner, signedResource } from './media-signer.ts';

const NOW_S = 1_800_000_000;
const FILM = '/media/stream/3/0/0/1080-subtitle.mp4';
const PLAYLIST = '/media/stream/27/2/1/720-dubled/index.m3u8';

function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url, 'http://x').searchParams);
}

describe('MediaSigner', () => {
  const clock = { now: NOW_S };
  const signer = new MediaSigner(randomBytes(32), () => clock.now);

  it('signs for the account and checks the signature until it expires', () => {
    clock.now = NOW_S;
    const url = signer.sign(`http://127.0.0.1:8080${FILM}`, 1);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/stream\/3\/0\/0\/1080-subtitle\.mp4\?user=1&exp=\d+&sig=[\w-]{43}$/);
    const query = queryOf(url);
    expect(Number(query.exp)).toBe(NOW_S + MEDIA_SIGNATURE_TTL_S);
    expect(signer.verify(FILM, query)).toBe(1);
    clock.now = NOW_S + MEDIA_SIGNATURE_TTL_S - 1;
    expect(signer.verify(FILM, query)).toBe(1);
    clock.now = NOW_S + MEDIA_SIGNATURE_TTL_S;
    expect(signer.verify(FILM, query)).toBeUndefined();
    clock.now = NOW_S;
  });

  it('signs for nobody as user 0, and leaves "" and signed addresses alone', () => {
    const url = signer.sign(FILM, null);
    expect(queryOf(url).user).toBe('0');
    expect(signer.verify(FILM, queryOf(url))).toBeNull();
    expect(signer.sign('', 1)).toBe('');
    expect(signer.sign(url, 1)).toBe(url);
  });

  const good = queryOf(signer.sign(FILM, 2));
  it.each([
    ['no query', FILM, {}],
    ['no signature', FILM, { user: good.user, exp: good.exp }],
    ['another version', '/media/stream/3/0/0/2160-subtitle.mp4', good],
    ['another account', FILM, { ...good, user: '1' }],
    ['anonymous instead', FILM, { ...good, user: '0' }],
    ['a later expiry', FILM, { ...good, exp: String(Number(good.exp) + 60) }],
    ['one character changed', FILM, { ...good, sig: `${good.sig?.slice(0, -1) ?? ''}${good.sig?.endsWith('A') === true ? 'B' : 'A'}` }],
    ['a short signature', FILM, { ...good, sig: good.sig?.slice(0, 20) }],
    ['a number with a sign', FILM, { ...good, user: '+2' }],
    ['another service key', FILM, queryOf(new MediaSigner(randomBytes(32), () => NOW_S).sign(FILM, 2))],
  ])('refuses %s', (_case, path, query) => {
    expect(signer.verify(path, query)).toBeUndefined();
  });

  it('signs an HLS version by its folder, so that the segments beside the playlist pass', () => {
    expect(signedResource(PLAYLIST)).toBe('/media/stream/27/2/1/720-dubled/');
    expect(signedResource('/media/stream/27/2/1/720-dubled/seg-003.m4s')).toBe('/media/stream/27/2/1/720-dubled/');
    expect(signedResource(FILM)).toBe(FILM);
    const query = queryOf(signer.sign(PLAYLIST, 1));
    expect(signer.verify('/media/stream/27/2/1/720-dubled/init.mp4', query)).toBe(1);
    expect(signer.verify('/media/stream/27/2/2/720-dubled/init.mp4', query)).toBeUndefined();
    expect(signer.verify('/media/stream/27/2/1/720-dubled.mp4', query)).toBeUndefined();
  });
});
