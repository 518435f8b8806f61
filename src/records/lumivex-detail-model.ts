import { flag, int, jsonRecord, list, one, text, texts } from './json-record';
import { Cast } from './details/cast';
import { Collection } from './details/collection';
import { Genre } from './details/genre';
import { ListElement } from './details/list-element';
import { moviesLinks } from './details/movies-links';
import { lists } from './details/nested-list';
import { MoviesOnlinePlay } from './details/movies-online-play';
import { Playset } from './details/playset';
import { Related } from './details/related';
import { SeriesLink } from './details/series-link';
import { SeriesOnlinePlay } from './details/series-online-play';
import { writeInOrder } from './details/write-in-order';
import type { JsonObject } from './json-reader';

// The keys in the order the service reads them back (not the order it sends them);
// "collection" and "playset" are never sent back.
const WRITTEN_KEYS = [
  'related', 'age', 'chanel', 'director', 'comment_count', 'country', 'notif_text', 'cover', 'dubbed',
  'end_dlrow_text', 'fa_title', 'update_status', 'dubbing_agents', 'image', 'imdbid', 'language',
  'like_dis_count', 'lists', 'metacritic_rate', 'movies_online_play', 'notif', 'online', 'part',
  'percent_like', 'plot', 'postID', 'quality', 'rate', 'rotten_tomatoes', 'runtime', 'season',
  'seriesLinks', 'series_online_play', 'status', 'subscriber', 'subtitle', 'title', 'top250', 'trailer',
  'type', 'vote', 'movie_online_play_current_time', 'watchlist', 'lumivexRate', 'lumivexRateCount',
  'cast', 'genre', 'moviesLinks', 'release', 'seriesLinksSeasonsText',
] as const;

/**
 * Everything the service says about one film or series. Read all or nothing: the first
 * key that breaks its rule fails the whole record. A record without `title` counts as not
 * loaded (the empty record is what a missing answer gives).
 */
export class LumivexDetailModel extends jsonRecord(
  'LumivexDetailModel',
  {
    age: text.optional,
    chanel: text.optional,
    director: list(Cast).or([]),
    collection: one(Collection).or(Collection.none),
    comment_count: text.optional,
    country: text.optional,
    cover: text.optional,
    dubbed: text.optional,
    dubbing_agents: text.optional,
    end_dlrow_text: text.optional,
    update_status: text.optional,
    fa_title: text.optional,
    image: text.optional,
    imdbid: text.optional,
    language: text.optional,
    like_dis_count: int.optional,
    lists: list(ListElement).or([]),
    metacritic_rate: text.optional,
    movies_online_play: list(MoviesOnlinePlay).or([]),
    notif: text.optional,
    online: text.optional,
    part: text.optional.as('welcomePart'),
    percent_like: text.optional,
    plot: text.optional,
    postID: int.optional.as('postId'),
    quality: text.optional,
    rate: text.optional,
    rotten_tomatoes: text.optional,
    runtime: text.optional,
    season: text.optional,
    seriesLinks: lists(SeriesLink).or([]),
    series_online_play: lists(SeriesOnlinePlay).or([]),
    status: text.optional,
    subscriber: flag.optional,
    subtitle: text.optional,
    title: text.optional,
    top250: text.optional,
    trailer: text.optional,
    notif_text: text.optional,
    type: text.optional,
    vote: text.optional,
    movie_online_play_current_time: int.optional,
    watchlist: text.optional,
    lumivexRate: text.optional,
    lumivexRateCount: text.optional,
    cast: list(Cast).or([]),
    genre: list(Genre).or([]),
    moviesLinks: moviesLinks.orNull,
    release: list(Genre).or([]),
    seriesLinksSeasonsText: texts,
    related: list(Related).or([]),
    playset: one(Playset).optional,
    play_url: text.optional.unstored,
  },
  { toJson: true },
) {
  override toJson(): JsonObject {
    return writeInOrder(this, LumivexDetailModel.table, WRITTEN_KEYS);
  }

  /** The record with every field absent (lists empty, no collection). */
  static empty(): LumivexDetailModel {
    return LumivexDetailModel.fromJson({ seriesLinksSeasonsText: [] });
  }

  /** This record with some fields replaced; the record itself is never changed. */
  with(changes: Partial<LumivexDetailValues>): LumivexDetailModel {
    return Object.assign(Object.create(LumivexDetailModel.prototype) as LumivexDetailModel, this, changes);
  }

  /** A series has seasons; every other type is shown as a film. */
  get isSeries(): boolean {
    return this.type === 'series';
  }
}

/** The fields of the record, for `with` and for fixtures. */
export type LumivexDetailValues = ConstructorParameters<typeof LumivexDetailModel>[0];

export type { JsonObject };
