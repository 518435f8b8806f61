import { list, text } from '../json-record';
import { MoviesLink } from './movies-link';
import { seasons } from './seasons-kind';
import { valueRecord } from './value-record';

const table = {
  title: text.optional,
  release: text.optional,
  image: text.optional,
  /** Position reached, in whole seconds, as decimal digits. */
  current_time: text.optional,
  /** Length in seconds, as decimal digits. */
  duration: text.optional,
  current_url: text.optional,
  postID: text.optional,
  /** Season reached, from 0, as decimal digits. */
  season: text.optional,
  /** Episode reached within that season, from 0, as decimal digits. */
  part: text.optional,
  postType: text.optional,
  moviesLinks: list(MoviesLink).or([]),
  series_online_play: seasons,
} as const;

/** One watched title of the user's history, with where the user stopped. */
export class Result extends valueRecord('Result', table) {}
