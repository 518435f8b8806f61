import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record-format-error';
import { Results } from './results';

const FULL = {
  postID: 49,
  type: 'Movies',
  image: '/img/poster/49.jpg',
  rate: '7.1',
  votes: '1200',
  title: 'Galaxy Dawn',
  dubbed: 'on',
  subtitle: 'off',
  percent_like: '80',
  release: '2020',
  online: 'on',
  plot: 'داستان',
  status: '',
};

describe('Results', () => {
  it('reads every key and writes the thirteen back in order', () => {
    const read = Results.fromJson(FULL);
    expect(read.postID).toBe(49);
    expect(read.percentLike).toBe('80');
    expect(Object.keys(read.toJson())).toEqual(Object.keys(FULL));
    expect(read.toJson()).toEqual(FULL);
  });

  it('takes any JSON number as the id and leaves missing or null keys absent', () => {
    const read = Results.fromJson({ postID: 12.5, title: null });
    expect(read.postID).toBe(12.5);
    expect(read.title).toBeUndefined();
    expect(read.toJson()).toEqual({ ...Object.fromEntries(Object.keys(FULL).map((k) => [k, null])), postID: 12.5 });
  });

  it.each([
    ['postID', '49'],
    ['title', 7],
    ['dubbed', true],
  ])('fails when %s has another JSON type', (key, value) => {
    expect(() => Results.fromJson({ ...FULL, [key]: value })).toThrow(RecordFormatError);
  });
});
