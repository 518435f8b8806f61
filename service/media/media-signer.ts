import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { parseSampleAddress } from './sample-address.ts';

/** Long enough for a two-hour film started late in the life of the record that carried it. */
export const MEDIA_SIGNATURE_TTL_S = 6 * 60 * 60;
/** The settings row that keeps the key; read once per start, never sent or logged. */
export const MEDIA_SECRET_KEY = 'media_signing_key';
const SECRET_BYTES = 32;
/** The query names a signed address carries; `user` is 0 for an anonymous caller. */
export const SIGNATURE_PARAMS = ['user', 'exp', 'sig'] as const;
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;
const WHOLE = /^(?:0|[1-9]\d{0,14})$/;

/** The key of this data directory, made on its first start. */
export function loadMediaSecret(db: Database): Buffer {
  const stored = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(MEDIA_SECRET_KEY) as string | undefined;
  if (stored !== undefined && /^[0-9a-f]{64}$/.test(stored)) return Buffer.from(stored, 'hex');
  const secret = randomBytes(SECRET_BYTES);
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(MEDIA_SECRET_KEY, secret.toString('hex'));
  return secret;
}

/**
 * What a signature covers: the path itself, or for HLS the version's folder, so that the
 * playlist's signature also admits its segments.
 */
export function signedResource(path: string): string {
  const address = parseSampleAddress(path);
  const hls = address?.kind === 'stream' && address.part.kind !== 'mp4';
  return hls ? path.slice(0, path.lastIndexOf('/') + 1) : path;
}

export interface SignatureQuery {
  readonly user?: string;
  readonly exp?: string;
  readonly sig?: string;
}

/**
 * Signs media addresses for one account (or nobody) so that a `<video>` element, which sends
 * no token, can fetch them: HMAC-SHA256 over the resource, the account and the expiry.
 */
export class MediaSigner {
  readonly #secret: Buffer;
  readonly #nowS: () => number;

  constructor(secret: Buffer, nowS: () => number = () => Math.floor(Date.now() / 1000)) {
    this.#secret = secret;
    this.#nowS = nowS;
  }

  #mac(resource: string, user: number, exp: number): string {
    return createHmac('sha256', this.#secret).update(`${resource}\n${String(user)}\n${String(exp)}`).digest('base64url');
  }

  /** The address with its signature query; '' stays '' (no address), and so does anything not a path. */
  sign(url: string, accountId: number | null, ttlS: number = MEDIA_SIGNATURE_TTL_S): string {
    if (url === '') return url;
    const at = url.indexOf('/media/');
    if (at < 0 || url.includes('?')) return url;
    const path = url.slice(at);
    const user = accountId ?? 0;
    const exp = this.#nowS() + ttlS;
    return `${url}?user=${String(user)}&exp=${String(exp)}&sig=${this.#mac(signedResource(path), user, exp)}`;
  }

  /** The account the signature was made for (null: anonymous), or undefined when it is missing, wrong or expired. */
  verify(path: string, query: SignatureQuery): number | null | undefined {
    const { user, exp, sig } = query;
    if (user === undefined || exp === undefined || sig === undefined) return undefined;
    if (!WHOLE.test(user) || !WHOLE.test(exp) || !SIGNATURE.test(sig)) return undefined;
    const expires = Number(exp);
    if (expires <= this.#nowS()) return undefined;
    const expected = Buffer.from(this.#mac(signedResource(path), Number(user), expires));
    const given = Buffer.from(sig);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return user === '0' ? null : Number(user);
  }
}
