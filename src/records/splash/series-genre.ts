import { JsonReader, type JsonObject, type ReadRecord } from '../json-reader';

/** An entry of the genre lists of series and of films (the genres screen's cards). */
export class SeriesGenre {
  /** "seriegenre" for a series genre; anything else is a film genre. */
  readonly taxonomy: string;
  readonly name: string;
  /** The card picture; empty when the service has none. */
  readonly image: string;

  constructor(taxonomy: string, name: string, image: string) {
    this.taxonomy = taxonomy;
    this.name = name;
    this.image = image;
  }

  static readonly read: ReadRecord<SeriesGenre> = (r) => {
    r.checkInt('term_id');
    const taxonomy = r.requiredText('taxonomy');
    r.checkText('slug');
    const name = r.requiredText('name');
    r.checkInt('count');
    const image = r.textWithDefault('image', '');
    return new SeriesGenre(taxonomy, name, image);
  };

  static fromJson(map: JsonObject): SeriesGenre {
    return SeriesGenre.read(JsonReader.root(map, 'SeriesGenre'));
  }
}
