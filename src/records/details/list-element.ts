import { int, jsonRecord, text, texts } from '../json-record';

/** A user list the title is on; carried, not shown. */
export class ListElement extends jsonRecord(
  'ListElement',
  {
    ID: text.optional.as('id'),
    count: int.optional,
    date: text.optional,
    images: texts.or([]),
    title: text.optional,
    type: text.optional,
    user_id: text.optional,
    user_name: text.optional,
  },
  { toJson: true },
) {}

