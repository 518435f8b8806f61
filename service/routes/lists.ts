import type { FastifyInstance } from 'fastify';
import { requireUser, type Account } from '../auth/require-user.ts';
import { episodePlace, loadBookmarkPage, loadHistoryPage, type HistoryRow, type ListedTitle } from '../db/account-queries.ts';
import { isSubscribed, loadTitleDetails, loadViews } from '../db/detail-queries.ts';
import { pictureUrl } from '../media/media-url.ts';
import { noStore } from '../no-store.ts';
import { requestOrigin } from '../request-origin.ts';
import type { ServiceContext } from '../service-context.ts';
import { filmVersions, seriesVersions, type Viewer } from './detail-streams.ts';
import { onOff, voteFigures, type Json, type JsonObject } from './json.ts';
import { numberParam } from './query-params.ts';

const BOOKMARKS_PER_PAGE = 24;
const HISTORY_PER_PAGE = 21;
const PER_PAGE_MAX = 60;
// Far beyond any account's list; a larger page is a mistake, not a request for an empty page.
const PAGE_MAX = 100_000;
const TYPE_NAMES = { movie: 'Movies', serie: 'Series' } as const;
const POST_TYPES = { movie: 'post', serie: 'series' } as const;

const nowS = (): number => Math.floor(Date.now() / 1000);
const totalPages = (total: number, perPage: number): number => Math.max(1, Math.ceil(total / perPage));

function readPaging(query: unknown, fallback: number): { page: number; perPage: number } {
  return {
    page: numberParam(query, 'page', { min: 1, max: PAGE_MAX, fallback: 1 }),
    perPage: numberParam(query, 'per_page', { min: 1, max: PER_PAGE_MAX, fallback }),
  };
}

/** A bookmarked title; every value is text. */
function bookmarkEntry(row: ListedTitle, origin: string): JsonObject {
  const series = row.kind === 'serie';
  return {
    postID: String(row.id),
    type: TYPE_NAMES[row.kind],
    image: pictureUrl(origin, 'poster', row.id),
    rate: row.rate,
    title: row.title,
    dubbed: onOff(row.dubbed),
    release: String(row.releaseYear),
    subtitle: onOff(row.subtitle),
    status: row.updateStatus ?? '',
    part: series && row.lastEpisode !== null ? String(row.lastEpisode) : '',
    season: series && row.lastSeason !== null ? String(row.lastSeason) : '',
    online: onOff(row.online),
    percent_like: String(voteFigures(row.likeCount, row.dislikeCount).percentLike),
    plot: row.plot,
  };
}

const text = (value: Json | undefined): Json => (typeof value === 'number' ? String(value) : (value ?? null));

/** A watched title with its versions: the film's, or every season's, as plain texts. */
function historyEntry(context: ServiceContext, account: Account, row: HistoryRow, origin: string, now: number): JsonObject | null {
  const { db } = context;
  const details = loadTitleDetails(db, row.titleId);
  if (details === null) return null;
  const viewer: Viewer = {
    subscribed: isSubscribed(db, account.id, now),
    views: loadViews(db, account.id, row.titleId),
    sign: (url) => context.mediaSigner.sign(url, account.id),
  };
  const { title } = details;
  const series = title.kind === 'serie';
  const place = series && row.episodeId !== 0 ? episodePlace(db, row.episodeId) : null;
  const durationS = series ? place?.runtimeS : title.runtimeMin * 60;
  const films = series ? [] : filmVersions(details, viewer, origin);
  const seasons = series ? seriesVersions(details, viewer, origin) : [];
  return {
    title: title.title,
    release: String(title.releaseYear),
    image: pictureUrl(origin, 'poster', title.id),
    current_time: String(row.positionS),
    duration: durationS === undefined ? null : String(durationS),
    current_url: series ? null : (films[0]?.file ?? null),
    postID: String(title.id),
    season: place === null ? null : String(place.seasonIndex),
    part: place === null ? null : String(place.episodeIndex),
    postType: POST_TYPES[title.kind],
    moviesLinks: films.map((version) => ({
      file: version.file ?? null,
      quality: version.quality ?? null,
      postID: String(title.id),
      en_vtt: version.en_vtt ?? null,
      fa_vtt: version.fa_vtt ?? null,
      type: version.type ?? null,
      season: null,
      part: null,
      access: version.access ?? null,
    })),
    series_online_play: seasons.map((versions) =>
      versions.map((version) => ({
        seasonName: text(version.seasonName),
        seasonQuality: text(version.seasonQuality),
        type: text(version.type),
        playLink: (version.playLink as { url: string }[]).map((link) => link.url),
        faVtt: version.faVtt ?? [],
        access: version.access ?? null,
      })),
    ),
  };
}

/** GET PrivateWatchList (bookmarks) and GET getViews (history), signed in only. */
export async function listRoutes(app: FastifyInstance): Promise<void> {
  app.get('/PrivateWatchList', async (request, reply) => {
    const account = requireUser(request);
    noStore(reply);
    const { page, perPage } = readPaging(request.query, BOOKMARKS_PER_PAGE);
    const origin = requestOrigin(request);
    const { rows, total } = loadBookmarkPage(app.lumivex.db, account.id, page, perPage);
    return { totalpage: totalPages(total, perPage), count: total, results: rows.map((row) => bookmarkEntry(row, origin)) };
  });

  app.get('/getViews', async (request, reply) => {
    const account = requireUser(request);
    noStore(reply);
    const { page, perPage } = readPaging(request.query, HISTORY_PER_PAGE);
    const origin = requestOrigin(request);
    const now = nowS();
    const { rows, total } = loadHistoryPage(app.lumivex.db, account.id, page, perPage);
    const results = rows.flatMap((row) => historyEntry(app.lumivex, account, row, origin, now) ?? []);
    return { totalpage: totalPages(total, perPage), count: total, results };
  });
}
