import { jsonRecord, text } from '../json-record';

/** The user's player settings as the service stores them (sent only to a signed-in user). */
export class Playset extends jsonRecord(
  'Playset',
  {
    type: text.optional,
    quality: text.optional,
    subtitle: text.optional,
    size_subtitle: text.optional,
    color_subtitle: text.optional,
    bg_subtitle: text.optional,
    next_ep: text.optional,
  },
  { toJson: true },
) {}
