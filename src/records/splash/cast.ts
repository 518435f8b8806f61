import { JsonReader, type JsonObject, type ReadRecord } from '../json-reader';

/** A cast member of a home title: the name and picture shown on the featured area. */
export class Cast {
  readonly name: string;
  readonly image: string;

  constructor(name: string, image: string) {
    this.name = name;
    this.image = image;
  }

  static readonly read: ReadRecord<Cast> = (r) => {
    r.checkInt('term_id');
    r.checkText('taxonomy');
    const name = r.requiredText('name');
    r.checkText('slug');
    const image = r.requiredText('image');
    return new Cast(name, image);
  };

  static fromJson(map: JsonObject): Cast {
    return Cast.read(JsonReader.root(map, 'Cast'));
  }
}
