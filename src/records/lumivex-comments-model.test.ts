import { describe, expect, it } from 'vitest';
import { LumivexCommentsModel, readCommentsPage } from './lumivex-comments-model';
import { RecordFormatError } from './record-format-error';

function comment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    commentID: '7',
    comment_author: 'مریم',
    comment_content: 'عالی بود',
    comment_date: '1403/05/02',
    comment_like: 3,
    comment_dislike: 1,
    spoil: '0',
    replayname: '',
    comment_parent: 0,
    VideoRate: 8,
    replies: [],
    ...overrides,
  };
}

describe('LumivexCommentsModel', () => {
  it('keeps the eight fields and drops the id, the rate and the replies', () => {
    const read = LumivexCommentsModel.fromJson(comment({ spoil: '1', comment_parent: 4, replayname: 'علی' }));
    expect({ ...read }).toEqual({
      commentAuthor: 'مریم',
      commentContent: 'عالی بود',
      commentDate: '1403/05/02',
      commentLike: 3,
      commentDislike: 1,
      spoil: '1',
      replayname: 'علی',
      commentParent: 4,
    });
    expect(read.isSpoiler).toBe(true);
    expect(read.isReply).toBe(true);
  });

  it.each([
    ['replies absent', { replies: undefined }],
    ['replies null', { replies: null }],
    ['replies holding a sound comment', { replies: [comment({ comment_parent: 7 })] }],
  ])('accepts %s', (_case, overrides) => {
    expect(() => LumivexCommentsModel.fromJson(comment(overrides))).not.toThrow();
  });

  it.each([
    ['VideoRate missing', { VideoRate: undefined }, 'VideoRate'],
    ['commentID a number', { commentID: 7 }, 'commentID'],
    ['comment_like a text', { comment_like: '3' }, 'comment_like'],
    ['spoil null', { spoil: null }, 'spoil'],
    ['comment_parent a fraction', { comment_parent: 1.5 }, 'comment_parent'],
    ['replies an object', { replies: {} }, 'replies'],
    ['a reply without an author', { replies: [comment({ comment_author: undefined })] }, 'replies[0].comment_author'],
  ])('fails with %s, naming the key', (_case, overrides, key) => {
    expect(() => LumivexCommentsModel.fromJson(comment(overrides))).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', path: `LumivexCommentsModel.${key}` }) as Error,
    );
  });

  it('names the first offending key in the order of the table', () => {
    expect(() => LumivexCommentsModel.fromJson(comment({ comment_date: 1, VideoRate: null }))).toThrow(/comment_date/);
  });
});

describe('readCommentsPage', () => {
  it('reads the comments in the order received', () => {
    const page = readCommentsPage([comment({ comment_author: 'الف' }), comment({ comment_author: 'ب' })]);
    expect(page.map((c) => c.commentAuthor)).toEqual(['الف', 'ب']);
  });

  it('reads an empty array as no comments', () => {
    expect(readCommentsPage([])).toEqual([]);
  });

  it.each([null, undefined, {}, 'x'])('refuses a body that is no array (%s)', (body) => {
    expect(() => readCommentsPage(body)).toThrow('Expected a list of comments');
  });

  it('fails the whole page on one bad comment, naming its index', () => {
    expect(() => readCommentsPage([comment(), comment({ VideoRate: undefined })])).toThrow(RecordFormatError);
    expect(() => readCommentsPage([comment(), 5])).toThrow(/comments\[1\]/);
  });
});
