import type { JsonObject } from '../json-reader';

// A small film and a small series as the service sends them, for tests of the details
// record and of what reads it. Each call gives a fresh object; `changes` replace keys
// (undefined removes one).

function apply(base: JsonObject, changes: JsonObject): JsonObject {
  const out = { ...base, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete out[key];
  return out;
}

export const filmVariant = (quality: string, type: string): JsonObject => ({
  access: true,
  en_vtt: '',
  fa_vtt: `/media/3/${quality}.fa.vtt`,
  file: `/media/3/${quality}-${type}.mp4`,
  part: null,
  postID: 3,
  quality,
  season: null,
  type,
});

export function filmJson(changes: JsonObject = {}): JsonObject {
  return apply(
    {
      age: '+13',
      title: 'Silent Harbor',
      fa_title: 'بندر خاموش',
      type: 'post',
      postID: 3,
      online: 'on',
      rate: '7.4',
      vote: '12000',
      plot: 'داستان',
      country: 'ایران',
      cover: '/img/cover/3.jpg',
      image: '/img/poster/3.jpg',
      like_dis_count: 10,
      percent_like: '80',
      watchlist: 'no',
      trailer: '/media/3/trailer.mp4',
      play_url: 'x',
      movie_online_play_current_time: 30,
      genre: [{ term_id: 1, name: 'درام', slug: 'drama', image: '/g.jpg' }],
      release: [{ name: '2021', term_id: 9 }],
      cast: [{ name: 'Ali', slug: 'ali', image: null, taxonomy: 'cast', term_id: 4 }],
      movies_online_play: [filmVariant('1080', 'subtitle'), filmVariant('720', 'dubled')],
      seriesLinksSeasonsText: [],
      collection: {
        title: 'Harbor',
        taxonomy: 'collection',
        archiveID: '7',
        items: [
          {
            postID: 3, type: 'post', image: '/p.jpg', rate: '7', title: 'Silent Harbor', dubbed: 'on', release: '2021',
            percent_like: '80', plot: '', status: '', subtitle: 'on', part: '', season: '', online: 'on',
          },
        ],
      },
      playset: { type: 'subtitle', quality: '1080' },
    },
    changes,
  );
}

export function seriesJson(changes: JsonObject = {}): JsonObject {
  return apply(
    {
      title: 'Long Night',
      type: 'series',
      postID: 25,
      online: 'on',
      seriesLinksSeasonsText: ['1'],
      series_online_play: [
        [
          {
            seasonName: '1',
            seasonQuality: '1080',
            type: 'subtitle',
            access: true,
            seen: false,
            playLink: [{ url: '/media/25/1/1.mp4', seen: true, current_time: 120 }],
            faVtt: ['/media/25/1/1.fa.vtt'],
          },
        ],
      ],
    },
    changes,
  );
}
