import { JsonReader, type JsonObject, type ReadRecord } from '../json-reader';

export interface PartsJson {
  readonly name: string;
  readonly image: string;
  readonly count: string;
  readonly slug: string;
  readonly search: string;
}

/** A category entry of the categories screen; every key may be missing. */
export class Parts {
  readonly name: string;
  readonly count: string;
  /** Chooses the category's listing filter. */
  readonly slug: string;
  readonly search: string;
  readonly image: string;

  constructor(fields: PartsJson) {
    this.name = fields.name;
    this.count = fields.count;
    this.slug = fields.slug;
    this.search = fields.search;
    this.image = fields.image;
  }

  static readonly read: ReadRecord<Parts> = (r) =>
    new Parts({
      name: r.textWithDefault('name', ''),
      count: r.textWithDefault('count', '0'),
      slug: r.textWithDefault('slug', ''),
      search: r.textWithDefault('search', ''),
      image: r.textWithDefault('image', ''),
    });

  static fromJson(map: JsonObject): Parts {
    return Parts.read(JsonReader.root(map, 'Parts'));
  }

  /** Keys in the order the service expects: name, image, count, slug, search. */
  toJson(): PartsJson {
    return { name: this.name, image: this.image, count: this.count, slug: this.slug, search: this.search };
  }
}
