import { flag, text, texts } from '../json-record';
import { valueRecord } from './value-record';

const table = {
  seasonName: text.optional,
  seasonQuality: text.optional,
  type: text.optional,
  playLink: texts.or([]),
  faVtt: texts.or([]),
  access: flag.optional,
} as const;

/**
 * One version of one season of a watched series, as the history carries it: its episode
 * addresses and their subtitle files, by episode index. Not the details record's variant.
 */
export class SeriesOnlinePlay extends valueRecord('SeriesOnlinePlay', table) {}
