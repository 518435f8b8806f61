import { JsonReader, type JsonObject, type ReadRecord } from '../json-reader';
import { HomeTitle, readHomeTitle, type HomeTitleFields } from './home-title';

/** A new film of the home content. */
export class NewMovie extends HomeTitle<string | null> {
  constructor(fields: HomeTitleFields<string | null>) {
    super(fields);
  }

  static readonly read: ReadRecord<NewMovie> = (r) => new NewMovie(readHomeTitle(r, 'NewMovie'));

  static fromJson(map: JsonObject): NewMovie {
    return NewMovie.read(JsonReader.root(map, 'NewMovie'));
  }
}
