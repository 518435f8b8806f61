import { pipeline, type Readable, type Transform } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Smaller answers are sent as they are: the headers would outweigh the saving. */
export const COMPRESS_MIN_BYTES = 1024;
// Text the client reads; pictures, videos and packages are compressed already or streamed.
const COMPRESSIBLE_TYPE = /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;
const NEVER_COMPRESSED_PATHS: readonly string[] = ['/media/'];
// Speed over the last few percent: answers are compressed while the caller waits.
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding to answer in: brotli before gzip, and none that the caller refuses with q=0. */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    quality.set(name, q === undefined ? 1 : Number(q));
  }
  const accepted = (name: Encoding): boolean => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

function options(encoding: Encoding, size?: number): zlib.BrotliOptions | zlib.ZlibOptions {
  if (encoding === 'gzip') return { level: GZIP_LEVEL };
  const params: Record<number, number> = { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY };
  if (size !== undefined) params[zlib.constants.BROTLI_PARAM_SIZE_HINT] = size;
  return { params };
}

/** Compresses on libuv's thread pool, not on the main thread. */
export function compressBytes(encoding: Encoding, data: string | Buffer): Promise<Buffer> {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  return encoding === 'br' ? brotli(bytes, options('br', bytes.length)) : gzip(bytes, options('gzip'));
}

function compressStream(encoding: Encoding): Transform {
  return encoding === 'br' ? zlib.createBrotliCompress(options('br')) : zlib.createGzip(options('gzip'));
}

/** Adds Accept-Encoding to the Vary header, keeping what is there. */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const text = Array.isArray(current) ? current.join(', ') : current === undefined ? '' : String(current);
  const names = text.split(',').map((name) => name.trim().toLowerCase());
  if (names.includes('accept-encoding') || names.includes('*')) return;
  reply.header('Vary', text.trim() === '' ? 'Accept-Encoding' : `${text}, Accept-Encoding`);
}

/** Marks the reply as encoded: its length changes, and a strong validator must not stay. */
export function markEncoded(reply: FastifyReply, encoding: Encoding): void {
  reply.header('Content-Encoding', encoding);
  reply.removeHeader('content-length');
  const etag = reply.getHeader('etag');
  if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('ETag', `W/${etag}`);
}

function isStream(payload: unknown): payload is Readable {
  return typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';
}

function compressible(request: FastifyRequest, reply: FastifyReply): boolean {
  const status = reply.statusCode;
  if (request.method === 'HEAD' || status < 200 || status === 204 || status === 206 || status === 304) return false;
  // A ranged request gets the bytes it asked for, as they are stored.
  if (request.headers.range !== undefined || reply.hasHeader('content-range')) return false;
  if (reply.hasHeader('content-encoding')) return false;
  const path = request.url.split('?', 1)[0] ?? '';
  if (NEVER_COMPRESSED_PATHS.some((prefix) => path.startsWith(prefix))) return false;
  return COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''));
}

/** Compresses text answers (the client's files, JSON) with brotli or gzip as the caller accepts. */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!compressible(request, reply)) return payload;
    varyOnEncoding(reply);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) return payload;
      const compressed = await compressBytes(encoding, payload);
      markEncoded(reply, encoding);
      return compressed;
    }
    if (isStream(payload)) {
      const length = Number(reply.getHeader('content-length'));
      if (Number.isFinite(length) && length < COMPRESS_MIN_BYTES) return payload;
      markEncoded(reply, encoding);
      // A failed read ends the compressed stream with the error, which ends the answer.
      return pipeline(payload, compressStream(encoding), () => undefined);
    }
    return payload;
  });
}
