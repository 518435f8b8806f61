import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { HttpError } from '../http-error.ts';
import { parseRange } from '../media/byte-range.ts';
import {
  CAPTIONS_PREFIX,
  parseSampleAddress,
  sampleCaptionsNameOf,
  sampleClipOf,
  STREAM_PREFIX,
  TRAILER_PREFIX,
  type SampleAddress,
} from '../media/sample-address.ts';
import { findCaptions, findClip, SAMPLES_DIR, sampleManifest } from '../media/sample-manifest.ts';

export const SAMPLES_PREFIX = '/media/samples/';

export interface MediaSampleOptions {
  /**
   * Whether the caller may have this stream or these captions; false answers 403. Asked for
   * every request to a stream or captions address (each range of an MP4, each playlist and
   * segment), after the address was found to name a sample; the request gives its query and
   * headers. Not asked for the files by name under /media/samples/. Without it all are allowed.
   */
  readonly canPlay?: (request: FastifyRequest, address: SampleAddress) => boolean | Promise<boolean>;
}

const CONTENT_TYPES: ReadonlyArray<readonly [RegExp, string]> = [
  [/\.mp4$/, 'video/mp4'],
  [/\.m4s$/, 'video/mp4'],
  [/\.m2t$/, 'video/mp2t'],
  [/\.m3u8$/, 'application/vnd.apple.mpegurl'],
  [/\.vtt$/, 'text/vtt; charset=utf-8'],
  [/\.json$/, 'application/json; charset=utf-8'],
];

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES.find(([pattern]) => pattern.test(file))?.[1] ?? 'application/octet-stream';
}

/** The path of the request as sent, undecoded, so that an escaped "../" matches nothing. */
function rawPath(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? request.url : request.url.slice(0, at);
}

// Only a query of these characters is copied into a playlist, so none can break its lines or quotes.
const FORWARDED_QUERY = /^[A-Za-z0-9._~%=&-]{1,512}$/;

/**
 * A playlist whose segment and map addresses carry the playlist's own query, so that what
 * authorised the playlist (a signature) authorises its segments too.
 */
export function forwardQuery(playlist: string, query: string): string {
  if (!FORWARDED_QUERY.test(query)) return playlist;
  return playlist
    .split('\n')
    .map((line) => {
      if (line.startsWith('#')) return line.replace(/URI="([^"?]*)"/g, (_all, uri: string) => `URI="${uri}?${query}"`);
      return line.trim() === '' || line.includes('?') ? line : `${line}?${query}`;
    })
    .join('\n');
}

/** Sends a playlist rewritten for this request; a playlist is small, so ranges get the whole of it. */
async function sendPlaylist(request: FastifyRequest, reply: FastifyReply, file: string): Promise<FastifyReply> {
  const at = request.url.indexOf('?');
  const text = forwardQuery(await readFile(`${SAMPLES_DIR}${file}`, 'utf8'), at < 0 ? '' : request.url.slice(at + 1));
  const body = Buffer.from(text, 'utf8');
  reply
    .header('Cache-Control', 'no-cache')
    .header('Access-Control-Allow-Origin', '*')
    .header('Access-Control-Expose-Headers', 'Content-Length')
    .type(contentTypeOf(file))
    .header('Content-Length', String(body.length));
  return reply.send(request.method === 'HEAD' ? undefined : body);
}

/** The committed file an address plays, or undefined when no sample holds it. */
function fileOf(address: SampleAddress): string | undefined {
  if (address.kind === 'captions') return findCaptions(sampleCaptionsNameOf(address.item, address.long))?.file;
  const { stream, part } = address;
  const quality = stream.kind === 'trailer' ? null : stream.quality;
  const clip = findClip(sampleClipOf(stream), quality, part.kind === 'mp4' ? 'mp4' : 'hls');
  if (clip === undefined) return undefined;
  if (part.kind !== 'segment') return clip.files[0];
  const playlist = clip.files[0] ?? '';
  const segment = `${playlist.slice(0, playlist.lastIndexOf('/') + 1)}${part.file}`;
  return clip.files.includes(segment) ? segment : undefined;
}

/** Sends one committed file, or the one byte range of it that the request asks for. */
async function sendFile(request: FastifyRequest, reply: FastifyReply, file: string): Promise<FastifyReply> {
  const size = sampleManifest().files.get(file);
  if (size === undefined) throw new HttpError(404, 'Not found');
  reply
    .header('Accept-Ranges', 'bytes')
    // Revalidated every time, so that a fault a test puts on a stream is met by the next request.
    .header('Cache-Control', 'no-cache')
    // hls.js and the caption fetch read these with fetch/XHR, also from a client on another origin.
    .header('Access-Control-Allow-Origin', '*')
    .header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  const asked = parseRange(request.headers.range, size);
  if (asked.kind === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${String(size)}`).send({ message: 'Range not satisfiable' });
  }
  const { start, end } = asked.kind === 'range' ? asked.range : { start: 0, end: size - 1 };
  if (asked.kind === 'range') reply.code(206).header('Content-Range', `bytes ${String(start)}-${String(end)}/${String(size)}`);
  reply.type(contentTypeOf(file)).header('Content-Length', String(end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send();
  return reply.send(createReadStream(`${SAMPLES_DIR}${file}`, { start, end }));
}

/**
 * The sample clips and captions: at the catalogue's addresses (see media/sample-address.ts),
 * and by their manifest names under /media/samples/. Only files the manifests name are served.
 */
export async function mediaSampleRoutes(app: FastifyInstance, options: MediaSampleOptions): Promise<void> {
  // Read now, so that a missing sample file stops the start rather than a later request.
  sampleManifest();
  const { canPlay } = options;

  const byAddress = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const address = parseSampleAddress(rawPath(request));
    const file = address === null ? undefined : fileOf(address);
    if (address === null || file === undefined) throw new HttpError(404, 'Not found');
    if (canPlay !== undefined && !(await canPlay(request, address))) throw new HttpError(403, 'Forbidden');
    if (address.kind === 'stream' && address.part.kind === 'playlist') return sendPlaylist(request, reply, file);
    return sendFile(request, reply, file);
  };
  // HEAD is routed here too: Fastify's own HEAD would read the whole file to count its bytes.
  const methods: HTTPMethods[] = ['GET', 'HEAD'];
  app.route({ method: methods, url: `${STREAM_PREFIX}*`, handler: byAddress });
  app.route({ method: methods, url: `${TRAILER_PREFIX}*`, handler: byAddress });
  app.route({ method: methods, url: `${CAPTIONS_PREFIX}*`, handler: byAddress });
  app.route({
    method: methods,
    url: `${SAMPLES_PREFIX}*`,
    handler: async (request, reply) => {
      const file = rawPath(request).slice(SAMPLES_PREFIX.length);
      if (!sampleManifest().files.has(file)) throw new HttpError(404, 'Not found');
      return sendFile(request, reply, file);
    },
  });
}
