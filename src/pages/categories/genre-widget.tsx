import { useCallback, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusNode, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import type { SeriesGenre } from '../../records/splash/series-genre';
import { CategoryHeading } from './category-heading';
import { DrawerCard } from './drawer-card';
import { genreListing, type OpenListing } from './drawer-model';
import { openListing } from '../../widgets/open-listing';

export const GENRE_STRIP_HEIGHT = 95;
export const GENRE_CARD_WIDTH = 160;
const GENRE_CARD_MARGIN = 8;
const SECTION_GAP = 80;
const HEADING_GAP = 16;
export const MOVIE_GENRES_HEADING = 'ژانر فیلم';
export const SERIES_GENRES_HEADING = 'ژانر سریال';

export interface GenreWidgetProps {
  readonly seriesGenre: readonly SeriesGenre[];
  readonly postGenre: readonly SeriesGenre[];
  readonly open?: OpenListing;
}

/** The genres screen's content: the film genres, then the series genres, each a strip of cards. */
export function GenreWidget({ seriesGenre, postGenre, open = openListing }: GenreWidgetProps): ReactElement {
  const movieStrip = useFocusNode('movie-genres');
  const seriesStrip = useFocusNode('series-genres');
  // Down and up go straight between the two strips: the side menu beside them is never nearer.
  const toSeries = useCallback(
    (event: RemoteKeyEvent): KeyResult => stepTo(event, 'down', seriesGenre.length > 0 ? seriesStrip : null),
    [seriesStrip, seriesGenre.length],
  );
  const toMovies = useCallback(
    (event: RemoteKeyEvent): KeyResult => stepTo(event, 'up', postGenre.length > 0 ? movieStrip : null),
    [movieStrip, postGenre.length],
  );
  return (
    <div style={columnStyle} data-genres="">
      <div style={{ height: SECTION_GAP, flex: '0 0 auto' }} />
      <CategoryHeading icon="movie-genre" text={MOVIE_GENRES_HEADING} />
      <div style={{ height: HEADING_GAP, flex: '0 0 auto' }} />
      <GenreStrip node={movieStrip} onKey={toSeries} genres={postGenre} kind="movie" open={open} first />
      <div style={{ height: SECTION_GAP, flex: '0 0 auto' }} />
      <CategoryHeading icon="series-genre" text={SERIES_GENRES_HEADING} />
      <div style={{ height: HEADING_GAP, flex: '0 0 auto' }} />
      <GenreStrip node={seriesStrip} onKey={toMovies} genres={seriesGenre} kind="series" open={open} first={postGenre.length === 0} />
    </div>
  );
}

function stepTo(event: RemoteKeyEvent, key: 'up' | 'down', strip: FocusNode | null): KeyResult {
  if (event.key !== key || strip === null) return 'ignored';
  if (event.phase !== 'up') strip.requestFocus();
  return 'handled';
}

interface GenreStripProps {
  readonly node: FocusNode;
  readonly onKey: (event: RemoteKeyEvent) => KeyResult;
  readonly genres: readonly SeriesGenre[];
  readonly kind: string;
  readonly open: OpenListing;
  /** Its first card takes the focus when the screen opens. */
  readonly first: boolean;
}

function GenreStrip({ node, onKey, genres, kind, open, first }: GenreStripProps): ReactElement {
  return (
    <FocusScope node={node} onKey={onKey} linear="horizontal" keepInView style={stripStyle} data-genre-strip={kind}>
      {genres.map((genre, index) => (
        <div key={index} style={cardSlotStyle}>
          <DrawerCard
            kind="genre"
            title={genre.name}
            image={genre.image}
            onTap={() => open(genreListing(genre))}
            width={GENRE_CARD_WIDTH}
            height={GENRE_STRIP_HEIGHT}
            autofocus={first && index === 0}
          />
        </div>
      ))}
    </FocusScope>
  );
}

const columnStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  overflow: 'hidden',
};
const stripStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  height: GENRE_STRIP_HEIGHT,
  width: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehavior: 'none',
  scrollbarWidth: 'none',
  flex: '0 0 auto',
};
const cardSlotStyle: CSSProperties = { flex: '0 0 auto', margin: `0 ${String(GENRE_CARD_MARGIN)}px`, height: GENRE_STRIP_HEIGHT };
