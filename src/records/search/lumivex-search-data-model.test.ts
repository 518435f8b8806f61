import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record-format-error';
import { LumivexSearchDataModel } from './lumivex-search-data-model';
import { SearchOrder } from './search-options';

const KEYS = [
  'search_order',
  'search_posttype',
  'search_network',
  'search_language',
  'advsgenre',
  'advsqulity',
  'agecat',
  'advscountry',
  'metascore',
  'search_encoder',
];

describe('LumivexSearchDataModel', () => {
  it('keeps an empty list empty and a missing or null list absent', () => {
    const read = LumivexSearchDataModel.fromJson({ search_order: [], advsgenre: null });
    expect(read.searchOrder).toEqual([]);
    expect(read.advsgenre).toBeUndefined();
    expect(read.searchEncoder).toBeUndefined();
    expect(LumivexSearchDataModel.fromJson({}).searchOrder).toBeUndefined();
  });

  it('reads every list in order with its own option record', () => {
    const json = Object.fromEntries(KEYS.map((key, i) => [key, [{ label: `l${i}`, value: `v${i}` }, { label: null }]]));
    const read = LumivexSearchDataModel.fromJson(json);
    expect(read.searchOrder?.[0]).toBeInstanceOf(SearchOrder);
    expect(read.searchOrder?.map((o) => o.value)).toEqual(['v0', undefined]);
    expect(read.searchEncoder?.[0]?.label).toBe('l9');
    expect(Object.keys(read.toJson())).toEqual(KEYS);
    expect(read.toJson().metascore).toEqual([{ label: 'l8', value: 'v8' }, { label: null, value: null }]);
  });

  it('writes only the lists that are present', () => {
    expect(LumivexSearchDataModel.fromJson({ agecat: [{ label: 'همه', value: 'all' }] }).toJson()).toEqual({
      agecat: [{ label: 'همه', value: 'all' }],
    });
  });

  it.each([
    [{ search_order: {} }],
    [{ search_order: [{ value: 5 }] }],
    [{ advscountry: ['هند'] }],
  ])('fails on a list or option of another type: %j', (json) => {
    expect(() => LumivexSearchDataModel.fromJson(json)).toThrow(RecordFormatError);
  });
});
