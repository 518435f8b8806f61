import { flag, text } from '../json-record';
import { valueRecord } from './value-record';

const table = {
  file: text.optional,
  quality: text.optional,
  postID: text.optional,
  en_vtt: text.optional,
  fa_vtt: text.optional,
  type: text.optional,
  season: text.optional,
  part: text.optional,
  access: flag.optional,
} as const;

/** One stream version of a watched film, as the history carries it. */
export class MoviesLink extends valueRecord('MoviesLink', table) {}
