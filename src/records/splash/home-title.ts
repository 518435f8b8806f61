import type { JsonReader } from '../json-reader';
import { Cast } from './cast';
import { Genre } from './genre';
import type { TitleItem } from './title-item';

export type HomeTitleKind = 'Suggestion' | 'UpdatedSeries' | 'NewMovie';

export type HomeTitleFields<S extends string | null = string | null> = Omit<TitleItem, 'updateStatus' | 'status' | 'type'> & {
  readonly updateStatus: S;
};

/** The fields shared by the three title records of the home content. */
export abstract class HomeTitle<S extends string | null = string | null> implements TitleItem {
  readonly postID: number;
  readonly rate: string;
  readonly cover: string;
  readonly title: string;
  readonly faTitle: string;
  readonly release: string;
  readonly dubbed: string;
  readonly percentLike: string;
  readonly vote: string;
  readonly likeDisCount: number;
  readonly cast: readonly Cast[];
  readonly plot: string;
  readonly image: string;
  readonly updateStatus: S;
  readonly genre: readonly Genre[];

  protected constructor(f: HomeTitleFields<S>) {
    this.postID = f.postID;
    this.rate = f.rate;
    this.cover = f.cover;
    this.title = f.title;
    this.faTitle = f.faTitle;
    this.release = f.release;
    this.dubbed = f.dubbed;
    this.percentLike = f.percentLike;
    this.vote = f.vote;
    this.likeDisCount = f.likeDisCount;
    this.cast = f.cast;
    this.plot = f.plot;
    this.image = f.image;
    this.updateStatus = f.updateStatus;
    this.genre = f.genre;
  }
}

/**
 * Reads the keys of a title in the service's order. The kinds differ in two ways only:
 * an updated series also sends "season" and "part" (checked, not kept), and a suggestion
 * must have an update status while the others may send null.
 */
export function readHomeTitle(r: JsonReader, kind: 'Suggestion'): HomeTitleFields<string>;
export function readHomeTitle(r: JsonReader, kind: 'UpdatedSeries' | 'NewMovie'): HomeTitleFields;
export function readHomeTitle(r: JsonReader, kind: HomeTitleKind): HomeTitleFields {
  const postID = r.requiredInt('postID');
  const rate = r.requiredText('rate');
  const cover = r.requiredText('cover');
  const title = r.requiredText('title');
  const faTitle = r.requiredText('fa_title');
  const release = r.requiredText('release');
  const dubbed = r.requiredText('dubbed');
  r.checkText('subtitle');
  const percentLike = r.requiredText('percent_like');
  r.checkText('online');
  const vote = r.requiredText('vote');
  const likeDisCount = r.requiredInt('like_dis_count');
  const cast = r.requiredArray('cast', Cast.read);
  const plot = r.requiredText('plot');
  const image = r.requiredText('image');
  if (kind === 'UpdatedSeries') {
    r.checkText('season');
    r.checkText('part');
  }
  const updateStatus = kind === 'Suggestion' ? r.requiredText('update_status') : r.textOrNull('update_status');
  const genre = r.requiredArray('genre', Genre.read);
  return {
    postID,
    rate,
    cover,
    title,
    faTitle,
    release,
    dubbed,
    percentLike,
    vote,
    likeDisCount,
    cast,
    plot,
    image,
    updateStatus,
    genre,
  };
}
