import { memo, useCallback, useLayoutEffect, useMemo, type CSSProperties, type ReactElement } from 'react';
import { FocusNode, FocusScope, useFocusable } from '../../core/focus';
import type { Result } from '../../records/history/result';
import { useCanvasSize } from '../../ui/canvas-size';
import { NetworkImage } from '../../ui/network-image';
import { FOCUS_COLOR, FONT_LATIN, PANEL_BACKGROUND, StyleConstants } from '../../ui/style-constants';
import { SvgIcon } from '../../ui/svg-icon';
import { DeferredRelease } from '../../widgets/deferred-release';
import { ContinueWatching, episodeLabel, watchedFraction } from '../../widgets/continue-watching';
import { useScreenScope } from '../../widgets/screen-scope-context';
import type { ScreenScope } from '../../widgets/screen-scope';
import { ScrollController } from '../../widgets/scroll-controller';
import { scrollToCenterTarget } from '../../widgets/tile-scroll-rules';
import { titleLine } from '../../widgets/title-line';
import { FILM_POSTER_HEIGHT, FILM_POSTER_WIDTH, FOCUS_FRAME_WIDTH } from '../../widgets/tv-remote-slider-item';
import { CONTINUE_WATCHING_TITLE } from './continue-watching-data';
import { ROW_HEADING_END_SPACE, ROW_HEADING_GAP, ROW_HEADING_ICON_GAP, ROW_HEADING_ICON_HEIGHT, ROW_PADDING, ROW_TILE_SPACING } from '../../widgets/dynamic-item-ui';

const ICON = 'seen-menu';
const PROGRESS_HEIGHT = 4;

export interface ContinueWatchingRowProps {
  readonly entries: readonly Result[];
  readonly height: number;
}

/** The row's nodes and position, entered in the screen's row registry like a home section's. */
class RowParts extends DeferredRelease {
  readonly controller = new ScrollController({ axis: 'horizontal' });
  readonly nodes: readonly FocusNode[];

  constructor(count: number) {
    super();
    this.nodes = Array.from({ length: count }, (_, i) => new FocusNode(`${CONTINUE_WATCHING_TITLE}#${i}`));
  }

  protected override release(): void {
    this.controller.dispose();
    for (const node of this.nodes) node.dispose();
  }
}

/** Like a home section's tile: entering the row starts it from its first tile, and the focused tile is kept centred. */
function followFocus(scope: ScreenScope, parts: RowParts, index: number, screenWidth: number): void {
  const { tiles } = scope;
  if (tiles.latestFocusedRowKey !== CONTINUE_WATCHING_TITLE) {
    tiles.latestFocusedRowKey = CONTINUE_WATCHING_TITLE;
    parts.controller.jumpTo(0);
    const first = parts.nodes[0];
    if (index !== 0 && first !== undefined) {
      first.requestFocus();
      return;
    }
  }
  parts.controller.jumpTo(scrollToCenterTarget({ index, isSeries: false, isViewMore: false, screenWidth, maxExtent: parts.controller.maxExtent }));
}

/**
 * The home's row of titles the user has started, after the sections: each tile opens the
 * player where the user stopped, as the history screen does. It features no title.
 */
export const ContinueWatchingRow = memo(function ContinueWatchingRow({ entries, height }: ContinueWatchingRowProps): ReactElement {
  const scope = useScreenScope();
  const { width: screenWidth } = useCanvasSize();
  const parts = useMemo(() => new RowParts(entries.length), [entries.length]);
  const action = useMemo(() => new ContinueWatching(() => shownRows.has(parts)), [parts]);

  useLayoutEffect(() => {
    parts.retain();
    scope.rows.register(CONTINUE_WATCHING_TITLE, parts);
    shownRows.add(parts);
    return () => {
      scope.rows.unregister(CONTINUE_WATCHING_TITLE, parts);
      shownRows.delete(parts);
      parts.releaseSoon();
    };
  }, [scope, parts]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return undefined;
      parts.controller.attach(el);
      return () => parts.controller.detach();
    },
    [parts],
  );
  const onFocused = useCallback((index: number) => followFocus(scope, parts, index, screenWidth), [scope, parts, screenWidth]);
  const onSelect = useCallback((entry: Result) => void action.goToMovieOrSeries(entry), [action]);

  return (
    <div style={columnStyle}>
      <div style={headingStyle}>
        <SvgIcon name={ICON} height={ROW_HEADING_ICON_HEIGHT} style={{ marginInlineEnd: ROW_HEADING_ICON_GAP }} />
        <span style={StyleConstants.textYekanDescriptionBold}>{CONTINUE_WATCHING_TITLE}</span>
      </div>
      <div style={{ height: ROW_HEADING_GAP, flex: '0 0 auto' }} />
      <FocusScope keepInView={false} linear="horizontal" style={{ width: '100%', height, flex: '0 0 auto' }}>
        <div ref={attach} data-row="continue-watching" style={{ width: '100%', height, overflow: 'clip' }}>
          <div style={{ ...stripStyle, height }}>
            {entries.map((entry, i) => (
              <ContinueTile key={i} entry={entry} index={i} node={parts.nodes[i]} onFocused={onFocused} onSelect={onSelect} />
            ))}
          </div>
        </div>
      </FocusScope>
    </div>
  );
});

// The rows on screen now: a start whose details arrive after its home has gone opens nothing.
const shownRows = new WeakSet<RowParts>();

interface ContinueTileProps {
  readonly entry: Result;
  readonly index: number;
  readonly node: FocusNode | undefined;
  readonly onFocused: (index: number) => void;
  readonly onSelect: (entry: Result) => void;
}

const ContinueTile = memo(function ContinueTile({ entry, index, node, onFocused, onSelect }: ContinueTileProps): ReactElement {
  const { ref, focused } = useFocusable({
    node,
    keepInView: false,
    onSelect: () => onSelect(entry),
    onFocusChange: (has) => {
      if (has) onFocused(index);
    },
    debugLabel: `continue-${index}`,
  });
  const fraction = watchedFraction(entry);
  const episode = episodeLabel(entry);
  return (
    <div ref={ref} role="button" data-tile-index={index} data-post-id={entry.postID ?? ''} aria-label={entry.title ?? ''} style={tileStyle}>
      <div style={{ ...posterFrameStyle, borderColor: focused ? FOCUS_COLOR : 'transparent' }}>
        <div style={posterStyle}>
          <NetworkImage src={entry.image} width={FILM_POSTER_WIDTH} height={FILM_POSTER_HEIGHT} fit="cover" />
          {episode === null ? null : <span style={episodeStyle}>{episode}</span>}
          <div style={shadeStyle}>
            <div style={trackStyle}>
              <div style={{ ...progressStyle, width: `${Math.max(fraction, 0.02) * 100}%` }} />
            </div>
          </div>
        </div>
      </div>
      <div dir="ltr" style={titleStyle}>
        {titleLine(entry.title ?? '')}
      </div>
    </div>
  );
});

const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' };
const headingStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingInlineStart: ROW_HEADING_END_SPACE };
const stripStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  width: 'max-content',
  minWidth: '100%',
  boxSizing: 'border-box',
  gap: ROW_TILE_SPACING,
  paddingInline: ROW_PADDING,
  willChange: 'transform',
};
const tileStyle: CSSProperties = { flex: '0 0 auto', alignSelf: 'flex-start', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, outline: 'none', cursor: 'pointer' };
const posterFrameStyle: CSSProperties = { border: `${FOCUS_FRAME_WIDTH}px solid transparent`, boxSizing: 'content-box' };
const posterStyle: CSSProperties = { position: 'relative', width: FILM_POSTER_WIDTH, height: FILM_POSTER_HEIGHT, overflow: 'hidden', background: PANEL_BACKGROUND };
const shadeStyle: CSSProperties = {
  position: 'absolute',
  insetInline: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: '10px 6px 6px',
  background: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))',
};
// At the top corner opposite the dubbed badge's place, clear of the poster's own lettering.
const episodeStyle: CSSProperties = {
  ...StyleConstants.textYekanSmall,
  position: 'absolute',
  top: 6,
  insetInlineEnd: 6,
  fontSize: 10,
  padding: '2px 6px',
  borderRadius: 4,
  background: 'rgba(1,1,2,0.75)',
  whiteSpace: 'nowrap',
};
const trackStyle: CSSProperties = { position: 'relative', height: PROGRESS_HEIGHT, borderRadius: PROGRESS_HEIGHT / 2, background: 'rgba(255,255,255,0.3)', overflow: 'hidden' };
const progressStyle: CSSProperties = { position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, borderRadius: PROGRESS_HEIGHT / 2, background: FOCUS_COLOR };
const titleStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 14, fontWeight: 500, color: '#FFFFFF', whiteSpace: 'nowrap', maxWidth: FILM_POSTER_WIDTH, lineHeight: 1.4 };
