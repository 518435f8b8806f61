import { JsonReader } from './json-reader';
import { int, jsonRecord, list, text, type RecordType } from './json-record';
import { RecordFormatError } from './record-format-error';

// Replies are comments read by the same rules; the table names its own class through this
// stand-in, which is only called once the class below exists.
const replyType = {
  recordName: 'LumivexCommentsModel',
  readFrom: (reader: JsonReader): unknown => LumivexCommentsModel.readFrom(reader),
} as unknown as RecordType<unknown>;

/**
 * One comment of a title. Every key is required; "commentID", "VideoRate" and the replies
 * are checked and not kept. A single offending comment fails its whole page.
 */
export class LumivexCommentsModel extends jsonRecord('LumivexCommentsModel', {
  comment_author: text,
  comment_content: text,
  /** Shown as the service wrote it. */
  comment_date: text,
  comment_like: int,
  comment_dislike: int,
  /** "1" when the comment gives something away. */
  spoil: text,
  /** The author of the comment this one answers. */
  replayname: text,
  /** 0 for a comment of its own, else the id of the comment it answers. */
  comment_parent: int,
  commentID: text.unstored,
  VideoRate: int.unstored,
  replies: list(replyType).optional.unstored,
}) {
  get isSpoiler(): boolean {
    return this.spoil === '1';
  }

  get isReply(): boolean {
    return this.commentParent !== 0;
  }
}

/** Reads a page of comments, in the order received; anything but an array of comments throws. */
export function readCommentsPage(body: unknown): readonly LumivexCommentsModel[] {
  if (!Array.isArray(body)) throw new RecordFormatError('comments', 'Expected a list of comments');
  return body.map((element: unknown, i) => LumivexCommentsModel.readFrom(JsonReader.of(element, `comments[${i}]`)));
}
