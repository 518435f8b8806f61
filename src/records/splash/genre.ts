import { JsonReader, type JsonObject, type ReadRecord } from '../json-reader';

/** A genre of a home title. The service sends the whole catalogue term; only the name is kept. */
export class Genre {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  static readonly read: ReadRecord<Genre> = (r) => {
    r.checkInt('term_id');
    const name = r.requiredText('name');
    r.checkText('slug');
    r.checkInt('term_group');
    r.checkInt('term_taxonomy_id');
    r.checkText('taxonomy');
    r.checkText('description');
    r.checkInt('parent');
    r.checkInt('count');
    r.checkText('filter');
    return new Genre(name);
  };

  static fromJson(map: JsonObject): Genre {
    return Genre.read(JsonReader.root(map, 'Genre'));
  }
}
