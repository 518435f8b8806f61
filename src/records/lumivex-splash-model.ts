import { int, jsonRecord, list, text } from './json-record';
import { NewMovie } from './splash/new-movie';
import { Parts } from './splash/parts';
import { SeriesGenre } from './splash/series-genre';
import { Suggestion } from './splash/suggestion';
import { UpdatedSeries } from './splash/updated-series';

/**
 * The home content and start-up settings sent by GET "splash". Built once per process
 * and shared by every screen that shows it, so it is never changed after reading. Keys
 * are read in the service's documented order, so the first offending key is the one
 * reported.
 */
export class LumivexSplashModel extends jsonRecord('LumivexSplashModel', {
  /** The service's current version of the application, as decimal text. */
  version_app: text,
  /** Address of the installable package of that version. */
  dllink_app: text,
  show_update: int.unstored,
  years_max: int,
  years_min: int,
  playonlinesub: int.unstored,
  onlineplay_interval: int,
  avatar: text.unstored,
  notifications_unseen_count: int.unstored,
  /** A fresh access token; secret, never logged or shown. */
  token: text,
  saveaonlineplay: text,
  suggestions: list(Suggestion),
  updated_series: list(UpdatedSeries),
  new_movies: list(NewMovie),
  series_genre: list(SeriesGenre),
  post_genre: list(SeriesGenre),
  parts: list(Parts).or([]),
}) {}
