import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser } from '../auth/require-user.ts';
import {
  DEFAULT_SORT_ORDER,
  foldSearchText,
  SearchQueries,
  SORT_ORDERS,
  type SearchFilter,
  type SearchRow,
  type SortOrder,
} from '../db/search-queries.ts';
import { HttpError } from '../http-error.ts';
import { pictureUrl } from '../media/media-url.ts';
import { requestOrigin } from '../request-origin.ts';
import { onOff, voteFigures, type JsonObject } from './json.ts';
import { numberParam, textParam } from './query-params.ts';
import { searchOptions } from './search-options.ts';

const PER_PAGE = 24;
const PER_PAGE_MAX = 100;
// Far beyond the catalogue; a larger page is a mistake, not a request for an empty page.
const PAGE_MAX = 100_000;
const TEXT_MAX = 200;
const RATE_PATTERN = /^\d{1,2}(\.\d{1,3})?$/;
const YEAR_PATTERN = /^\d{1,4}$/;
// Clients write an unset bound as this text.
const NO_BOUND = 'null';
const KINDS = new Set(['movie', 'serie']);
const TYPE_NAMES = { movie: 'Movies', serie: 'Series' } as const;

const invalid = (key: string, expected: string): HttpError =>
  new HttpError(400, `Invalid parameter: ${key} (${expected})`);

/** Present and not empty; the text otherwise means "no filter". */
function filterParam(query: unknown, key: string): string | undefined {
  const value = textParam(query, key);
  return value === undefined || value === '' ? undefined : value;
}

function boundParam(query: unknown, key: string, pattern: RegExp, max: number): number | undefined {
  const value = filterParam(query, key);
  if (value === undefined || value === NO_BOUND) return undefined;
  const number = pattern.test(value) ? Number(value) : Number.NaN;
  if (!(number >= 0 && number <= max)) throw invalid(key, `a number from 0 to ${String(max)}, or "null"`);
  return number;
}

function readFilter(request: FastifyRequest): SearchFilter {
  const { query } = request;
  const page = numberParam(query, 'page', { min: 1, max: PAGE_MAX, fallback: 1 });
  const perPage = numberParam(query, 'per_page', { min: 1, max: PER_PAGE_MAX, fallback: PER_PAGE });
  // The quick search sends its text twice, as "text" and "txt"; listings send only "txt".
  const fastText = textParam(query, 'text');
  const text = textParam(query, 'txt') ?? fastText ?? '';
  if (text.length > TEXT_MAX) throw invalid('txt', `at most ${String(TEXT_MAX)} characters`);

  const sorder = filterParam(query, 'sorder');
  if (sorder !== undefined && !Object.hasOwn(SORT_ORDERS, sorder)) {
    throw invalid('sorder', Object.keys(SORT_ORDERS).join(', '));
  }
  const kind = filterParam(query, 'search_posttype');
  if (kind !== undefined && !KINDS.has(kind)) throw invalid('search_posttype', 'movie or serie');
  const dubbing = filterParam(query, 'dubbing');
  if (dubbing !== undefined && dubbing !== 'yes' && dubbing !== 'no') throw invalid('dubbing', 'yes or no');

  return {
    text: foldSearchText(text),
    sortOrder: (sorder ?? DEFAULT_SORT_ORDER) as SortOrder,
    country: filterParam(query, 'advscountry'),
    kind: kind as SearchFilter['kind'],
    dubbed: dubbing === undefined ? undefined : dubbing === 'yes',
    genre: filterParam(query, 'advsgenre'),
    actorSlug: filterParam(query, 'actor_slug'),
    // present at all, whatever the value, as clients send them
    onlineOnly: textParam(query, 'online_play') !== undefined,
    suggestedOnly: textParam(query, 'suggestions') !== undefined,
    minRate: boundParam(query, 'minadvsimdbrate', RATE_PATTERN, 10),
    maxRate: boundParam(query, 'maxadvsimdbrate', RATE_PATTERN, 10),
    minYear: boundParam(query, 'yearsofmin', YEAR_PATTERN, 9999),
    maxYear: boundParam(query, 'yearsofmax', YEAR_PATTERN, 9999),
    page,
    perPage,
  };
}

function resultItem(row: SearchRow, origin: string): JsonObject {
  return {
    postID: row.id,
    type: TYPE_NAMES[row.kind],
    image: pictureUrl(origin, 'poster', row.id),
    rate: row.rate,
    votes: String(row.vote),
    title: row.title,
    dubbed: onOff(row.dubbed),
    subtitle: onOff(row.subtitle),
    percent_like: String(voteFigures(row.likeCount, row.dislikeCount).percentLike),
    release: String(row.releaseYear),
    online: onOff(row.online),
    plot: row.plot,
    status: row.updateStatus ?? '',
  };
}

/** GET search_fast, GET search, GET advancedSearchData. */
export async function searchRoutes(app: FastifyInstance): Promise<void> {
  const queries = new SearchQueries(app.lumivex.db);
  // Both endpoints take every filter; clients pick the fast one when only the text is set.
  const search = async (request: FastifyRequest): Promise<JsonObject> => {
    optionalUser(request);
    const filter = readFilter(request);
    const origin = requestOrigin(request);
    return { results: queries.page(filter).map((row) => resultItem(row, origin)) };
  };
  app.get('/search_fast', search);
  app.get('/search', search);

  app.get('/advancedSearchData', async (request) => {
    optionalUser(request);
    return searchOptions(queries);
  });
}
