import { memo, useCallback, useLayoutEffect, useMemo, type CSSProperties, type ReactElement } from 'react';
import { FocusNode, FocusScope } from '../core/focus';
import { FOCUS_COLOR, StyleConstants } from '../ui/style-constants';
import { SvgIcon } from '../ui/svg-icon';
import { DeferredRelease } from './deferred-release';
import { FocusRing } from './focus-ring';
import { FocusRingContext } from './focus-ring-context';
import type { RowResources } from './row-registry';
import { useScreenScope } from './screen-scope-context';
import { ScrollController, type ScrollMode } from './scroll-controller';
import type { TileItem } from './tile-item';
import { FOCUS_FRAME_WIDTH, TvRemoteSliderItem } from './tv-remote-slider-item';

// Sizes in canvas units.
export const ROW_HEADING_ICON_HEIGHT = 20;
export const ROW_HEADING_ICON_GAP = 8;
export const ROW_HEADING_END_SPACE = 16;
export const ROW_HEADING_GAP = 32 / 3;
export const ROW_PADDING = 16;
export const ROW_TILE_SPACING = 20.8;
export const ROW_TILE_SPACING_COMPACT = 4;

export interface DynamicItemUiProps {
  readonly items: readonly TileItem[];
  /** Height of the scrolling strip. */
  readonly height: number;
  /** Heading, and the row's key in the registries; empty for a row without heading. */
  readonly title: string;
  readonly isSeries?: boolean;
  readonly isTopList?: boolean;
  readonly updatesSuggestion?: boolean;
  readonly hideRate?: boolean;
  /** When present the row ends with a view-more tile that runs it. */
  readonly onTap?: (() => void) | null;
  readonly padded?: boolean;
  readonly homeRow?: boolean;
  /** Icon name of the heading, under assets/image/. */
  readonly icon?: string | null;
  readonly compactSpacing?: boolean;
}

/** A row's nodes, controller and focus ring; released a moment after its last unmount. */
class OwnedRow extends DeferredRelease implements RowResources {
  readonly controller: ScrollController;
  readonly nodes: readonly FocusNode[];
  readonly ring: FocusRing | null;

  constructor(count: number, title: string, mode: ScrollMode, ringed: boolean) {
    super();
    this.controller = new ScrollController({ axis: 'horizontal', mode });
    this.ring = ringed ? new FocusRing({ borderWidth: FOCUS_FRAME_WIDTH, color: FOCUS_COLOR }) : null;
    const nodes: FocusNode[] = [];
    for (let i = 0; i < count; i += 1) nodes.push(new FocusNode(`${title || 'row'}#${i}`));
    this.nodes = nodes;
  }

  protected override release(): void {
    this.controller.dispose();
    this.ring?.detach();
    for (const node of this.nodes) node.dispose();
  }
}

/**
 * A horizontal row of title tiles with an optional heading. The row owns its tiles' focus
 * nodes and its scroll position, and enters both under its title so that the tiles can
 * move the row and the focus inside it.
 */
function DynamicItemUiView(props: DynamicItemUiProps): ReactElement {
  const { items, height, title, onTap = null, icon = null } = props;
  const count = items.length + (onTap === null ? 0 : 1);
  const isTopList = props.isTopList ?? false;
  // Home rows move by jumps computed from the focused index; other rows (details) scroll
  // natively and let the focus layer bring the focused tile into view.
  const mode: ScrollMode = isTopList ? 'transform' : 'native';
  // A home row of posters moves one frame over its tiles instead of repainting two of them
  // on every key; covers grow when focused, so series rows keep a frame per tile.
  const ringed = isTopList && props.isSeries !== true;
  const row = useMemo(() => new OwnedRow(count, title, mode, ringed), [count, title, mode, ringed]);
  const { rows } = useScreenScope();

  useLayoutEffect(() => {
    row.retain();
    rows.register(title, row);
    return () => {
      rows.unregister(title, row);
      row.releaseSoon();
    };
  }, [row, title, rows]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return;
      row.controller.attach(el);
      const strip = el.firstElementChild;
      if (row.ring !== null && strip instanceof HTMLElement) row.ring.attach(strip);
      return () => {
        row.controller.detach();
        row.ring?.detach();
      };
    },
    [row],
  );

  const stripStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    height,
    width: 'max-content',
    minWidth: '100%',
    boxSizing: 'border-box',
    gap: props.compactSpacing === true ? ROW_TILE_SPACING_COMPACT : ROW_TILE_SPACING,
    paddingInline: props.padded === true ? ROW_PADDING : 0,
    willChange: isTopList ? 'transform' : undefined,
    // The focus ring is placed against the strip.
    position: ringed ? 'relative' : undefined,
  };

  const tiles: ReactElement[] = [];
  for (let i = 0; i < count; i += 1) {
    const isViewMore = i === items.length;
    tiles.push(
      <TvRemoteSliderItem
        key={i}
        item={isViewMore ? (items[0] ?? null) : (items[i] ?? null)}
        index={i}
        focusNode={row.nodes[i] ?? null}
        isViewMore={isViewMore}
        isTopList={isTopList}
        hideRate={props.hideRate ?? false}
        updatesSuggestion={props.updatesSuggestion ?? false}
        homeRow={props.homeRow ?? false}
        isSeries={props.isSeries ?? false}
        onTap={onTap}
        requestFocusFirst={false}
        rowKey={title}
      />,
    );
  }

  return (
    <div style={columnStyle}>
      {title === '' ? null : (
        <>
          <div style={isTopList ? homeHeadingStyle : headingStyle}>
            {icon === null ? null : (
              <SvgIcon name={icon} height={ROW_HEADING_ICON_HEIGHT} style={{ marginInlineEnd: ROW_HEADING_ICON_GAP }} />
            )}
            <span style={StyleConstants.textYekanDescriptionBold}>{title}</span>
          </div>
          <div style={{ height: ROW_HEADING_GAP, flex: '0 0 auto' }} />
        </>
      )}
      <FocusScope keepInView={!isTopList} linear="horizontal" style={{ width: '100%', height, flex: '0 0 auto' }}>
        {/* A home row clips (`overflow: clip` is no scroll container, so nothing but its jumps moves it). */}
        <div ref={attach} style={{ width: '100%', height, overflow: isTopList ? 'clip' : 'hidden' }}>
          <div style={stripStyle}>
            <FocusRingContext.Provider value={row.ring}>{tiles}</FocusRingContext.Provider>
          </div>
        </div>
      </FocusScope>
    </div>
  );
}

const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' };
const headingStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  paddingInlineStart: ROW_HEADING_END_SPACE,
  flex: '0 0 auto',
};
// On a layer of its own and as wide as its content, a home heading only moves when the side
// menu changes the band's width, instead of being painted again, icon and all, in every frame
// of the menu's animation.
const homeHeadingStyle: CSSProperties = { ...headingStyle, alignSelf: 'flex-start', willChange: 'transform' };

/** The row component; its registries are the `rows` of its screen's scope. */
export const DynamicItemUi = memo(DynamicItemUiView);
