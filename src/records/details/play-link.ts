import { flag, int, jsonRecord, text } from '../json-record';

/** One episode of a season variant, with the user's own seen flag and position (seconds). */
export class PlayLink extends jsonRecord(
  'PlayLink',
  {
    seen: flag.optional,
    url: text.optional,
    current_time: int.optional,
  },
  { toJson: true },
) {}
