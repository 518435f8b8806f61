import { JsonReader, type JsonObject, type ReadRecord } from '../json-reader';
import { HomeTitle, readHomeTitle, type HomeTitleFields } from './home-title';

/** A suggested title, featured by the slider and published to the launcher. Its update status is required. */
export class Suggestion extends HomeTitle<string> {
  constructor(fields: HomeTitleFields<string>) {
    super(fields);
  }

  static readonly read: ReadRecord<Suggestion> = (r) => new Suggestion(readHomeTitle(r, 'Suggestion'));

  static fromJson(map: JsonObject): Suggestion {
    return Suggestion.read(JsonReader.root(map, 'Suggestion'));
  }
}
