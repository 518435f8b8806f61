import { flag, int, json, jsonRecord, text } from '../json-record';

/** One stream variant of a film: one quality, one kind of audio ("subtitle" or "dubled"). */
export class MoviesOnlinePlay extends jsonRecord(
  'MoviesOnlinePlay',
  {
    access: flag.optional,
    // Addresses are kept as the service sent them; the player checks them when it uses one.
    en_vtt: json,
    fa_vtt: json,
    file: json,
    part: text.optional,
    postID: int.optional,
    quality: text.optional,
    season: text.optional,
    type: text.optional,
  },
  { toJson: true },
) {}
