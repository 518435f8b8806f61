import { JsonReader, type JsonObject, type ReadRecord } from '../json-reader';
import { HomeTitle, readHomeTitle, type HomeTitleFields } from './home-title';

/** A recently updated series of the home content. */
export class UpdatedSeries extends HomeTitle<string | null> {
  constructor(fields: HomeTitleFields<string | null>) {
    super(fields);
  }

  static readonly read: ReadRecord<UpdatedSeries> = (r) => new UpdatedSeries(readHomeTitle(r, 'UpdatedSeries'));

  static fromJson(map: JsonObject): UpdatedSeries {
    return UpdatedSeries.read(JsonReader.root(map, 'UpdatedSeries'));
  }
}
