import { describe, expect, expectTypeOf, it } from 'vitest';
import { flag, int, json, jsonRecord, list, one, text, texts } from './json-record';
import { RecordFormatError } from './record-format-error';

// Two small records that use every kind and modifier once.
class Person extends jsonRecord(
  'Person',
  {
    slug: text.optional.unstored,
    name: text,
    term_id: int.optional,
  },
  { toJson: true },
) {}

class Sample extends jsonRecord(
  'Sample',
  {
    post_id: int,
    fa_title: text.orNull,
    count: text.or('0'),
    ID: text.optional.as('id'),
    is_new: flag,
    images: texts.or([]),
    people: list(Person),
    author: one(Person).optional,
    file: json,
    play_url: text.optional.unstored,
  },
  { toJson: true },
) {
  /** Records may add behaviour; their fields come from the table. */
  get label(): string {
    return this.faTitle ?? String(this.postId);
  }
}

class Plain extends jsonRecord('Plain', { name: text }) {}

const person = { slug: 's', name: 'Ali', term_id: 3 };
const full = {
  post_id: 7,
  fa_title: 'عنوان',
  count: '5',
  ID: 'x1',
  is_new: true,
  images: ['a.jpg'],
  people: [person],
  author: person,
  file: { hls: ['u'] },
  play_url: 'p',
};

function failurePath(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordFormatError) return error.path;
    throw error;
  }
  return undefined;
}

describe('jsonRecord', () => {
  it('names each kept field after its key in lower camel case, or as the table says', () => {
    const record = Sample.fromJson(full);

    expect(record).toBeInstanceOf(Sample);
    expect(record.people[0]).toBeInstanceOf(Person);
    expect(record).toEqual({
      postId: 7,
      faTitle: 'عنوان',
      count: '5',
      id: 'x1',
      isNew: true,
      images: ['a.jpg'],
      people: [{ name: 'Ali', termId: 3 }],
      author: { name: 'Ali', termId: 3 },
      file: { hls: ['u'] },
    });
    expect(record.label).toBe('عنوان');
    expectTypeOf(record.postId).toEqualTypeOf<number>();
    expectTypeOf(record.faTitle).toEqualTypeOf<string | null>();
    expectTypeOf(record.id).toEqualTypeOf<string | undefined>();
    expectTypeOf(record.people).toEqualTypeOf<readonly Person[]>();
    expectTypeOf(record).not.toHaveProperty('playUrl');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a %s optional key as its absent value', (_case, value) => {
    const over = { fa_title: value, count: value, ID: value, images: value, author: value, play_url: value };
    const record = Sample.fromJson({ ...full, ...over });

    expect([record.faTitle, record.count, record.id, record.images, record.author]).toEqual([null, '0', undefined, [], undefined]);
  });

  it.each([
    ['a required key missing', { post_id: undefined }, 'Sample.post_id'],
    ['an optional key of another type', { count: 5 }, 'Sample.count'],
    ['a flag sent as text', { is_new: 'true' }, 'Sample.is_new'],
    ['a list of text holding a number', { images: ['a', 1] }, 'Sample.images[1]'],
    ['a nested record breaking its rules', { author: { slug: 's' } }, 'Sample.author.name'],
    ['an unstored key of another type', { play_url: 1 }, 'Sample.play_url'],
    ['two violations: the first in table order wins', { people: [{ ...person, name: null }], post_id: '7' }, 'Sample.post_id'],
  ])('fails the whole record on %s, naming the key', (_case, over, path) => {
    expect(failurePath(() => Sample.fromJson({ ...full, ...over }))).toBe(path);
  });

  it('writes the kept fields under their keys in table order, absent as null', () => {
    const written = Sample.fromJson({ ...full, fa_title: null, author: null }).toJson();

    expect(Object.keys(written)).toEqual(['post_id', 'fa_title', 'count', 'ID', 'is_new', 'images', 'people', 'author', 'file']);
    expect(written).toMatchObject({ fa_title: null, author: null, people: [{ name: 'Ali', term_id: 3 }] });
    expect(Sample.fromJson({ ...written }).toJson()).toEqual(written);
  });

  it('gives a writer only to a record that asks for one', () => {
    const plain = Plain.fromJson({ name: 'n' });
    expect('toJson' in plain).toBe(false);
    expect(JSON.stringify(plain)).toBe('{"name":"n"}');
  });
});
