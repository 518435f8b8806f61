import { int, jsonRecord, text } from '../json-record';

/** A title related to this one, shown when it belongs to no collection. */
export class Related extends jsonRecord(
  'Related',
  {
    postID: int.optional,
    type: text.optional,
    image: text.optional,
    rate: text.optional,
    votes: text.optional,
    title: text.optional,
    dubbed: text.optional,
    online: text.optional,
    percent_like: text.optional,
    subtitle: text.optional,
    part: text.optional,
    season: text.optional,
    release: text.optional,
    plot: text.optional,
    status: text.optional,
  },
  { toJson: true },
) {}
