import { JsonReader, type JsonObject, type ReadRecord } from './json-reader';
import { NewMovie } from './splash/new-movie';
import { Parts } from './splash/parts';
import { SeriesGenre } from './splash/series-genre';
import { Suggestion } from './splash/suggestion';
import { UpdatedSeries } from './splash/updated-series';

export interface LumivexSplashModelFields {
  readonly versionApp: string;
  readonly dllinkApp: string;
  readonly yearsMax: number;
  readonly yearsMin: number;
  readonly onlineplayInterval: number;
  readonly token: string;
  readonly saveaonlineplay: string;
  readonly suggestions: readonly Suggestion[];
  readonly updatedSeries: readonly UpdatedSeries[];
  readonly newMovies: readonly NewMovie[];
  readonly seriesGenre: readonly SeriesGenre[];
  readonly postGenre: readonly SeriesGenre[];
  readonly parts: readonly Parts[];
}

/**
 * The home content and start-up settings sent by GET "splash". Built once per process
 * and shared by every screen that shows it, so it is never changed after reading.
 */
export class LumivexSplashModel implements LumivexSplashModelFields {
  /** The service's current version of the application, as decimal text. */
  readonly versionApp: string;
  /** Address of the installable package of that version. */
  readonly dllinkApp: string;
  readonly yearsMax: number;
  readonly yearsMin: number;
  readonly onlineplayInterval: number;
  /** A fresh access token; secret, never logged or shown. */
  readonly token: string;
  readonly saveaonlineplay: string;
  readonly suggestions: readonly Suggestion[];
  readonly updatedSeries: readonly UpdatedSeries[];
  readonly newMovies: readonly NewMovie[];
  readonly seriesGenre: readonly SeriesGenre[];
  readonly postGenre: readonly SeriesGenre[];
  readonly parts: readonly Parts[];

  constructor(f: LumivexSplashModelFields) {
    this.versionApp = f.versionApp;
    this.dllinkApp = f.dllinkApp;
    this.yearsMax = f.yearsMax;
    this.yearsMin = f.yearsMin;
    this.onlineplayInterval = f.onlineplayInterval;
    this.token = f.token;
    this.saveaonlineplay = f.saveaonlineplay;
    this.suggestions = f.suggestions;
    this.updatedSeries = f.updatedSeries;
    this.newMovies = f.newMovies;
    this.seriesGenre = f.seriesGenre;
    this.postGenre = f.postGenre;
    this.parts = f.parts;
  }

  // Keys are read in the service's documented order, so the first offending key is
  // the one reported.
  static readonly read: ReadRecord<LumivexSplashModel> = (r) => {
    const versionApp = r.requiredText('version_app');
    const dllinkApp = r.requiredText('dllink_app');
    r.checkInt('show_update');
    const yearsMax = r.requiredInt('years_max');
    const yearsMin = r.requiredInt('years_min');
    r.checkInt('playonlinesub');
    const onlineplayInterval = r.requiredInt('onlineplay_interval');
    r.checkText('avatar');
    r.checkInt('notifications_unseen_count');
    const token = r.requiredText('token');
    const saveaonlineplay = r.requiredText('saveaonlineplay');
    const suggestions = r.requiredArray('suggestions', Suggestion.read);
    const updatedSeries = r.requiredArray('updated_series', UpdatedSeries.read);
    const newMovies = r.requiredArray('new_movies', NewMovie.read);
    const seriesGenre = r.requiredArray('series_genre', SeriesGenre.read);
    const postGenre = r.requiredArray('post_genre', SeriesGenre.read);
    const parts = r.optionalArray('parts', Parts.read);
    return new LumivexSplashModel({
      versionApp,
      dllinkApp,
      yearsMax,
      yearsMin,
      onlineplayInterval,
      token,
      saveaonlineplay,
      suggestions,
      updatedSeries,
      newMovies,
      seriesGenre,
      postGenre,
      parts,
    });
  };

  /** Builds the record from a decoded JSON object; throws `RecordFormatError` on the first violation. */
  static fromJson(map: JsonObject): LumivexSplashModel {
    return LumivexSplashModel.read(JsonReader.root(map, 'LumivexSplashModel'));
  }
}
