import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefCallback,
} from 'react';
import { useFocusNode, useFocusable, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../core/focus';
import { isDubbed } from '../records/is-dubbed';
import { GetSeriesCoverBadge, GetSliderCoverBadge } from '../ui/cover-badges';
import { NetworkImage } from '../ui/network-image';
import { RateWidget } from '../ui/rate-widget';
import { useCanvasSize } from '../ui/canvas-size';
import { FOCUS_COLOR, FONT_LATIN, StyleConstants } from '../ui/style-constants';
import { FocusRingContext } from './focus-ring-context';
import { openDetailsPage } from './open-details';
import { useScreenScope } from './screen-scope-context';
import type { TileItem } from './tile-item';
import { tileSpokenName, VIEW_MORE_LABEL } from './tile-spoken-name';
import { titleLine } from './title-line';
import { TvRemoteSliderItemState, type TileConfig } from './tv-remote-slider-item-state';
import './tv-remote-slider-item.css';

// Sizes in canvas units.
export const FILM_POSTER_WIDTH = 139.725;
export const FILM_POSTER_HEIGHT = 195.615;
export const FILM_VIEW_MORE_HEIGHT = 200.1;
export const SERIES_COVER_WIDTH = 214.2;
export const SERIES_COVER_HEIGHT = 114.24;
export const SERIES_FOCUS_SCALE = 1.5;
export const SERIES_VIEW_MORE_FOCUS_SCALE = 1.7;
export const FOCUS_FRAME_WIDTH = 3;
const POSTER_TITLE_GAP = 8;

export interface TvRemoteSliderItemProps {
  /** The title shown; for a view-more tile the row's first title (none when the row is empty). */
  readonly item: TileItem | null;
  readonly index: number;
  /** The row's node for this tile (rows only). */
  readonly focusNode?: FocusNode | null;
  /** Home-row behaviour: draws with `focusNode` and follows the row rules. */
  readonly isTopList?: boolean;
  /** Tile 0 takes the focus after its first frame. */
  readonly requestFocusFirst?: boolean;
  /** Whether tile 0 takes the focus on mount when nothing has it; default true (false in the quick search's results). */
  readonly autofocusFirst?: boolean;
  readonly hideRate?: boolean;
  readonly isViewMore?: boolean;
  readonly updatesSuggestion?: boolean;
  /** On the view-more tile the left arrow is refused. */
  readonly homeRow?: boolean;
  readonly isSeries?: boolean;
  readonly onTap?: (() => void) | null;
  /** The row's title: the key of the row's registries. */
  readonly rowKey?: string | null;
}

/**
 * The tile of one title: a poster, or a wide cover in series rows, with its focus frame.
 * It keeps itself in view, moves the home suggestion with the focus and opens the title's
 * details when selected. Only a tile whose focus changed draws again.
 */
export const TvRemoteSliderItem = memo(function TvRemoteSliderItem(props: TvRemoteSliderItemProps): ReactElement {
  const { item, index, focusNode, isTopList = false, requestFocusFirst = false } = props;
  const isViewMore = props.isViewMore ?? false;
  const isSeries = props.isSeries ?? false;
  const { width: screenWidth } = useCanvasSize();

  const ownNode = useFocusNode('TvRemoteSliderItem');
  const node = isTopList && focusNode != null ? focusNode : ownNode;

  const config: TileConfig = {
    item,
    index,
    isTopList,
    isViewMore,
    updatesSuggestion: props.updatesSuggestion ?? false,
    homeRow: props.homeRow ?? false,
    isSeries,
    onTap: props.onTap ?? null,
    rowKey: props.rowKey ?? null,
    screenWidth,
  };
  const scope = useScreenScope();
  const [state] = useState(() => new TvRemoteSliderItemState(config, scope, openDetailsPage));

  // The state takes the latest fields with each event it is given, not after each render.
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    state.update(config);
    return state._handleKeyEvent(event);
  };
  const onSelect = (): void => {
    state.update(config);
    state._handleSelectEvent();
  };
  // A home tile moves its row itself, by index, so the focus layer must not scroll it; other
  // tiles leave that to their row or grid. The focus is drawn by CSS from `data-focused`.
  const { ref } = useFocusable({
    node,
    autofocus: index === 0 && (props.autofocusFirst ?? true),
    onKey,
    onSelect,
    keepInView: isTopList ? false : undefined,
    trackFocus: false,
  });

  // _setupFocusListeners: the listener runs after every layout effect of the commit, so the
  // row has entered its registries by then; a focus taken before it is caught up at once.
  const ring = useContext(FocusRingContext);
  const onNodeChange = useEffectEvent(() => {
    const hasFocus = node.hasFocus;
    state.update(config);
    state.onFocusChange(hasFocus);
    const box = frameBoxes.get(node);
    if (ring === null || box === undefined) return;
    if (hasFocus) ring.show(box);
    else ring.hide(box);
  });
  useEffect(() => {
    const listener = (): void => onNodeChange();
    node.addListener(listener);
    onNodeChange();
    return () => node.removeListener(listener);
  }, [node]);

  // _requestInitialFocus
  useEffect(() => {
    if (!requestFocusFirst || index !== 0) return;
    const frame = requestAnimationFrame(() => node.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [requestFocusFirst, index, node]);

  useEffect(() => () => state.dispose(), [state]);

  // In a row with a focus ring the ring draws the frame around `frameBox`; otherwise the tile has its own.
  const setFrameBox = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return;
      frameBoxes.set(node, el);
      return () => {
        if (frameBoxes.get(node) === el) frameBoxes.delete(node);
      };
    },
    [node],
  );
  const frame: FrameSlot = { box: setFrameBox, own: ring === null };
  const content = isViewMore
    ? isSeries
      ? _buildViewMoreItemSeries(item)
      : _buildViewMoreItem(item, frame)
    : _buildRegularItem(item, isSeries, props.hideRate ?? false, frame);

  return (
    <div ref={ref} role="button" aria-label={tileSpokenName(item, isViewMore)} style={isSeries ? tileSeriesStyle : tileFilmStyle} data-tile-index={index}>
      {content}
    </div>
  );
});

/**
 * The focus frame, shown by CSS while the tile's element is `data-focused`. Always laid out
 * and shown by visibility, so a focus move changes no layout, and a hidden frame is no
 * separate piece for the compositor to place. (No layer of its own: forty tile-sized layers
 * cost more TV memory than the repaint saves.)
 */
function FocusFrame(): ReactElement {
  return <div className="lv-tile-frame" style={frameStyle} />;
}

/** The box each drawn node's frame surrounds, for the row's focus ring. */
const frameBoxes = new WeakMap<FocusNode, HTMLElement>();

/** Where a poster tile's frame goes: the box it surrounds, and whether the tile draws it itself. */
interface FrameSlot {
  readonly box: RefCallback<HTMLDivElement>;
  readonly own: boolean;
}

type BoxVars = CSSProperties & Record<'--lv-tile-w' | '--lv-tile-h' | '--lv-tile-focus-scale', number>;

/** A box of `width` × `height` that grows `focusScale` times while the tile is focused. */
function growingBox(width: number, height: number, focusScale: number): BoxVars {
  return { '--lv-tile-w': width, '--lv-tile-h': height, '--lv-tile-focus-scale': focusScale };
}

function _buildRegularItem(item: TileItem | null, isSeries: boolean, hideRate: boolean, frame: FrameSlot): ReactElement | null {
  if (item === null) return null;
  return isSeries ? _buildSeriesImage(item) : _buildMovies(item, hideRate, frame);
}

function _buildMovies(item: TileItem, hideRate: boolean, frame: FrameSlot): ReactElement {
  return (
    <div style={filmColumnStyle}>
      <div ref={frame.box} style={posterFrameStyle}>
        {_buildItemImage(item)}
        {frame.own ? <FocusFrame /> : null}
      </div>
      <div style={{ height: POSTER_TITLE_GAP }} />
      {_buildTitle(item.title)}
      {hideRate ? null : (
        <RateWidget
          rate={item.type === 'Movies' ? (item.rate ?? '') : (item.status ?? '')}
          status={item.status ?? ''}
          release={item.release ?? ''}
        />
      )}
    </div>
  );
}

function _buildItemImage(item: TileItem): ReactElement {
  return (
    <div style={posterStyle}>
      <GetSliderCoverBadge
        isDubbed={isDubbed(item.dubbed)}
        image={<NetworkImage src={item.image} width={FILM_POSTER_WIDTH} height={FILM_POSTER_HEIGHT} fit="cover" />}
      />
    </div>
  );
}

const seriesBox = growingBox(SERIES_COVER_WIDTH, SERIES_COVER_HEIGHT, SERIES_FOCUS_SCALE);
const seriesViewMoreBox = growingBox(SERIES_COVER_WIDTH, SERIES_COVER_HEIGHT, SERIES_VIEW_MORE_FOCUS_SCALE);

function _buildSeriesImage(item: TileItem): ReactElement {
  return (
    <div className="lv-tile-box" style={{ ...seriesFrameStyle, ...seriesBox }}>
      <GetSeriesCoverBadge
        isDubbed={isDubbed(item.dubbed)}
        image={<NetworkImage src={item.cover} width="100%" height="100%" fit="cover" />}
      />
      <FocusFrame />
    </div>
  );
}

function _buildTitle(title: string): ReactElement {
  return (
    <div dir="ltr" style={titleStyle}>
      {titleLine(title)}
    </div>
  );
}

function _buildViewMoreItem(item: TileItem | null, frame: FrameSlot): ReactElement {
  return (
    <div ref={frame.box} style={{ ...viewMoreBoxStyle, width: FILM_POSTER_WIDTH, height: FILM_VIEW_MORE_HEIGHT }}>
      {item === null ? null : (
        <NetworkImage src={item.image} width={FILM_POSTER_WIDTH} height={FILM_VIEW_MORE_HEIGHT} fit="cover" />
      )}
      <div style={{ ...viewMoreOverlayStyle, background: 'rgba(0,0,0,0.5)' }}>
        <span style={StyleConstants.textYekanSubtitle}>{VIEW_MORE_LABEL}</span>
      </div>
      {frame.own ? <FocusFrame /> : null}
    </div>
  );
}

function _buildViewMoreItemSeries(item: TileItem | null): ReactElement {
  return (
    <div className="lv-tile-box" style={{ ...viewMoreBoxStyle, ...seriesViewMoreBox }}>
      {item === null ? null : <NetworkImage src={item.cover} width="100%" height="100%" fit="cover" />}
      <div style={{ ...viewMoreOverlayStyle, background: 'rgba(0,0,0,0.7)' }}>
        <span style={StyleConstants.textYekanSubtitle}>{VIEW_MORE_LABEL}</span>
      </div>
      <FocusFrame />
    </div>
  );
}

const tileFilmStyle: CSSProperties = { flex: '0 0 auto', outline: 'none', alignSelf: 'flex-start', cursor: 'pointer' };
const tileSeriesStyle: CSSProperties = { ...tileFilmStyle, alignSelf: 'center' };
const filmColumnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', width: FILM_POSTER_WIDTH + 2 * FOCUS_FRAME_WIDTH };
// The frame lies around the poster, so the box is the poster plus the frame on each side.
const posterFrameStyle: CSSProperties = { position: 'relative', padding: FOCUS_FRAME_WIDTH };
const posterStyle: CSSProperties = { width: FILM_POSTER_WIDTH, height: FILM_POSTER_HEIGHT };
const seriesFrameStyle: CSSProperties = { position: 'relative', overflow: 'hidden', boxSizing: 'border-box' };
const titleStyle: CSSProperties = {
  fontFamily: FONT_LATIN,
  fontSize: 14,
  fontWeight: 500,
  color: '#FFFFFF',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maxWidth: FILM_POSTER_WIDTH,
  lineHeight: 1.4,
};
// Its opacity comes from the stylesheet.
const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  border: `${FOCUS_FRAME_WIDTH}px solid ${FOCUS_COLOR}`,
  pointerEvents: 'none',
};
const viewMoreBoxStyle: CSSProperties = { position: 'relative', overflow: 'hidden' };
const viewMoreOverlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
