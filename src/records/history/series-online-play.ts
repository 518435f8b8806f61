import { flag, jsonRecord, text, texts } from '../json-record';
import { valueMethods } from './value-record';

const table = {
  seasonName: text.optional,
  seasonQuality: text.optional,
  type: text.optional,
  playLink: texts.or([]),
  faVtt: texts.or([]),
  access: flag.optional,
} as const;

const values = valueMethods(table);

/**
 * One version of one season of a watched series, as the history carries it: its episode
 * addresses and their subtitle files, by episode index. Not the details record's variant.
 */
export class SeriesOnlinePlay extends jsonRecord('SeriesOnlinePlay', table, { toJson: true }) {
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
