import { field, type Field } from '../json-record';
import { JsonReader } from '../json-reader';
import { RecordFormatError } from '../record-format-error';
import { SeriesOnlinePlay } from './series-online-play';

// The history's seasons: a list of lists of versions, where a missing key or null is the
// empty list and so is a null season (the service sends null for a season it has no
// versions of). Anything else of another type fails the entry.

function readSeason(owner: JsonReader, key: string, index: number, value: unknown): readonly SeriesOnlinePlay[] {
  if (value === null || value === undefined) return [];
  const at = `${owner.path}.${key}[${index}]`;
  if (!Array.isArray(value)) throw new RecordFormatError(at, 'expected array or null');
  return value.map((element: unknown, i) => SeriesOnlinePlay.readFrom(JsonReader.of(element, `${at}[${i}]`)));
}

function readSeasons(reader: JsonReader, key: string): readonly (readonly SeriesOnlinePlay[])[] {
  const value = reader.anyValue(key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RecordFormatError(`${reader.path}.${key}`, 'expected array or null');
  return value.map((season: unknown, i) => readSeason(reader, key, i, season));
}

export const seasons: Field<readonly (readonly SeriesOnlinePlay[])[]> = field(undefined, readSeasons, readSeasons, (value) =>
  value.map((season) => season.map((version) => version.toJson())),
);
