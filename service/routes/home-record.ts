import type { CategoryRow, GenreRow, HomeContent, HomeTitle, TitleKind } from '../db/home-queries.ts';
import { pictureUrl } from '../media/media-url.ts';
import type { Settings } from '../service-context.ts';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const TAXONOMY: Readonly<Record<TitleKind, string>> = { movie: 'category', serie: 'seriegenre' };
// Film and series genres share term ids but are separate taxonomy rows, as in the service's CMS.
const SERIES_TAXONOMY_ID_OFFSET = 100;
const CAST_TAXONOMY = 'cast';
const onOff = (flag: number): string => (flag === 1 ? 'on' : 'off');

function genreTerm(genre: GenreRow, kind: TitleKind, content: HomeContent): JsonObject {
  return {
    term_id: genre.id,
    name: genre.name,
    slug: genre.slug,
    term_group: 0,
    term_taxonomy_id: kind === 'serie' ? genre.id + SERIES_TAXONOMY_ID_OFFSET : genre.id,
    taxonomy: TAXONOMY[kind],
    description: genre.description,
    parent: 0,
    count: content.genreCounts[kind].get(genre.id) ?? 0,
    filter: 'raw',
  };
}

function titleItem(title: HomeTitle, origin: string, content: HomeContent, withEpisode: boolean): JsonObject {
  const votes = title.likeCount + title.dislikeCount;
  const item: JsonObject = {
    postID: title.id,
    rate: title.rate,
    cover: pictureUrl(origin, 'cover', title.id),
    title: title.title,
    fa_title: title.faTitle,
    release: String(title.releaseYear),
    dubbed: onOff(title.dubbed),
    subtitle: onOff(title.subtitle),
    percent_like: String(votes === 0 ? 0 : Math.round((title.likeCount * 100) / votes)),
    online: onOff(title.online),
    vote: String(title.vote),
    like_dis_count: votes,
    cast: title.cast.map((person) => ({
      term_id: person.id,
      taxonomy: CAST_TAXONOMY,
      name: person.name,
      slug: person.slug,
      image: pictureUrl(origin, 'cast', person.id),
    })),
    plot: title.plot,
    image: pictureUrl(origin, 'poster', title.id),
  };
  if (withEpisode) {
    item.season = String(title.lastSeason ?? 1);
    item.part = String(title.lastEpisode ?? 1);
  }
  item.update_status = title.updateStatus;
  item.genre = title.genres.map((genre) => genreTerm(genre, title.kind, content));
  return item;
}

function genreList(kind: TitleKind, origin: string, content: HomeContent): JsonObject[] {
  return content.genres
    .filter((genre) => (content.genreCounts[kind].get(genre.id) ?? 0) > 0)
    .map((genre) => ({
      term_id: genre.id,
      taxonomy: TAXONOMY[kind],
      slug: genre.slug,
      name: genre.name,
      count: content.genreCounts[kind].get(genre.id) ?? 0,
      image: genre.hasImage === 1 ? pictureUrl(origin, 'genre', genre.id) : null,
    }));
}

function categoryEntry(category: CategoryRow, origin: string): JsonObject {
  return {
    name: category.name,
    count: String(category.titleCount),
    slug: category.slug,
    search: category.search,
    image: pictureUrl(origin, 'category', category.id),
  };
}

export interface HomeRecordInput {
  readonly content: HomeContent;
  readonly settings: Settings;
  /** Scheme, host and port the caller reached us on; every address in the record starts with it. */
  readonly origin: string;
  readonly packageUrl: string;
  readonly token: string;
}

const integer = (text: string): number => Number.parseInt(text, 10);

/** The splash answer, keys in the order clients read them. */
export function buildHomeRecord(input: HomeRecordInput): JsonObject {
  const { content, settings, origin } = input;
  return {
    version_app: settings.version_app,
    dllink_app: input.packageUrl,
    show_update: integer(settings.show_update),
    years_max: integer(settings.years_max),
    years_min: integer(settings.years_min),
    playonlinesub: integer(settings.playonlinesub),
    onlineplay_interval: integer(settings.onlineplay_interval),
    avatar: '',
    notifications_unseen_count: 0,
    token: input.token,
    saveaonlineplay: settings.saveaonlineplay,
    suggestions: content.suggestions.map((title) => titleItem(title, origin, content, false)),
    updated_series: content.updatedSeries.map((title) => titleItem(title, origin, content, true)),
    new_movies: content.newMovies.map((title) => titleItem(title, origin, content, false)),
    series_genre: genreList('serie', origin, content),
    post_genre: genreList('movie', origin, content),
    parts: content.categories.map((category) => categoryEntry(category, origin)),
  };
}
