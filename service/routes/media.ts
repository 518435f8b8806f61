import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error.ts';
import {
  APP_PACKAGE_CHUNK_BYTES,
  APP_PACKAGE_CHUNK_INTERVAL_MS,
  appPackage,
  throttledStream,
} from '../media/app-package.ts';
import { APP_PACKAGE_PATH, type PictureKind } from '../media/media-url.ts';
import { RasterPictures } from '../media/raster-pictures.ts';
import { cardSvg, coverSvg, faceSvg, posterSvg } from '../media/svg-pictures.ts';

const PICTURE_MAX_AGE_S = 7 * 24 * 60 * 60;
// Changes whenever the drawings change, so cached pictures are not kept past it.
const PICTURE_REVISION = 'r2';
// The records carry the JPEG addresses; the drawings themselves stay reachable as SVG.
const PICTURE_FILE = /^(\d{1,9})\.(jpg|svg)$/;
const PICTURE_KINDS: ReadonlySet<string> = new Set<PictureKind>(['poster', 'cover', 'cast', 'genre', 'category']);

function drawPicture(app: FastifyInstance, kind: PictureKind, id: number): string | null {
  const { db } = app.lumivex;
  switch (kind) {
    case 'poster':
    case 'cover': {
      const row = db.prepare('SELECT id, title, release_year AS year FROM titles WHERE id = ?').get(id) as
        | { id: number; title: string; year: number }
        | undefined;
      if (row === undefined) return null;
      return kind === 'poster' ? posterSvg(row) : coverSvg(row);
    }
    case 'cast': {
      const row = db.prepare('SELECT latin_name AS name FROM people WHERE id = ?').get(id) as
        | { name: string }
        | undefined;
      return row === undefined ? null : faceSvg(id, row.name);
    }
    case 'genre':
    case 'category': {
      const table = kind === 'genre' ? 'genres' : 'categories';
      const row = db.prepare(`SELECT id FROM ${table} WHERE id = ?`).get(id);
      return row === undefined ? null : cardSvg(kind, id);
    }
  }
}

/** Generated pictures and the update package. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const pictures = new RasterPictures();
  app.addHook('onClose', () => pictures.close());

  app.get<{ Params: { kind: string; file: string } }>('/media/img/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    const match = PICTURE_FILE.exec(file);
    if (!PICTURE_KINDS.has(kind) || match?.[1] === undefined || match[2] === undefined) throw new HttpError(404, 'Not found');
    const id = Number(match[1]);
    const format = match[2];
    const etag = `"${kind}-${String(id)}-${format}-${PICTURE_REVISION}"`;
    reply.header('Cache-Control', `public, max-age=${String(PICTURE_MAX_AGE_S)}`).header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const svg = drawPicture(app, kind as PictureKind, id);
    if (svg === null) throw new HttpError(404, 'Not found');
    if (format === 'svg') return reply.type('image/svg+xml; charset=utf-8').send(svg);
    return reply.type('image/jpeg').send(await pictures.picture(svg));
  });

  app.get(APP_PACKAGE_PATH, async (_request: FastifyRequest, reply: FastifyReply) => {
    const { bytes, sha256 } = appPackage();
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Length', String(bytes.length))
      .header('Content-Disposition', 'attachment; filename="lumivex-tv.apk"')
      .header('Cache-Control', 'no-cache')
      .header('X-Checksum-Sha256', sha256);
    return reply.send(throttledStream(bytes, APP_PACKAGE_CHUNK_BYTES, APP_PACKAGE_CHUNK_INTERVAL_MS));
  });

  app.get(`${APP_PACKAGE_PATH}.sha256`, async (_request, reply) => {
    const { sha256 } = appPackage();
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(`${sha256}  lumivex-tv.apk\n`);
  });
}
