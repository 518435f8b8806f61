import { flag, int, jsonRecord, list, text, texts } from '../json-record';
import { PlayLink } from './play-link';

/**
 * One stream variant of one season of a series. Every variant carries the season's whole
 * episode list; the details screens read names, flags and positions from the first one.
 */
export class SeriesOnlinePlay extends jsonRecord(
  'SeriesOnlinePlay',
  {
    seasonName: text.optional,
    seasonQuality: text.optional,
    type: text.optional,
    playLink: list(PlayLink).or([]),
    // Subtitle addresses by episode index.
    faVtt: texts.or([]),
    access: flag.optional,
    seen: flag.optional,
    current_time: int.optional,
    enVtt: texts.or([]),
  },
  { toJson: true },
) {}
