import { flag, jsonRecord, text } from '../json-record';
import { valueMethods } from './value-record';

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

const values = valueMethods(table);

/** One stream version of a watched film, as the history carries it. */
export class MoviesLink extends jsonRecord('MoviesLink', table, { toJson: true }) {
  equals(other: unknown): boolean {
    return values.equals.call(this, other);
  }

  get hashCode(): number {
    return values.hashCode.call(this);
  }

  override toString(): string {
    return values.toString.call(this);
  }
}
