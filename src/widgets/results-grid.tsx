import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { FocusScope } from '../core/focus';
import type { Results } from '../records/search/results';
import type { GridName, GridScrollPosition } from './grid-controllers';
import { resultsTileItem } from './results-tile-item';
import { useScreenScope } from './screen-scope-context';
import type { ScrollController } from './scroll-controller';
import { TvRemoteSliderItem } from './tv-remote-slider-item';
import './results-grid.css';

/** A further page is asked for once the grid is scrolled this far through its extent. */
export const LOAD_MORE_AT = 0.9;
/** New tiles are added this many rows per frame, so that a page arriving never holds up a key for long. */
export const ROWS_PER_FRAME = 2;

export interface ResultsGridProps {
  readonly items: readonly Results[];
  readonly columns: number;
  /** The grid's name in its screen's scope, which tells the tiles how many make a row. */
  readonly name: GridName;
  /** Made by the screen (it outlives a grid that is replaced by a placeholder), attached here. */
  readonly controller: ScrollController;
  /** Called on a scroll that reaches `LOAD_MORE_AT` of the extent. */
  readonly onNearEnd: () => void;
  /** Space between rows and between columns, in canvas units. */
  readonly rowGap: number;
  readonly columnGap: number;
  /** Tile 0 takes the focus after its first frame (listings). */
  readonly focusFirst?: boolean;
  /** False: no tile takes the focus by itself, not even when nothing has it (the quick search). */
  readonly autofocusFirst?: boolean;
  readonly style?: CSSProperties;
}

/**
 * A vertically scrolling grid of title tiles in reading order. The tiles move it a row step
 * when the focus changes row; the focused tile is then kept whole in view.
 */
export const ResultsGrid = memo(function ResultsGrid(props: ResultsGridProps): ReactElement {
  const { items, columns, name, controller, onNearEnd, rowGap, columnGap } = props;
  const scope = useScreenScope();
  const viewport = useRef<HTMLDivElement | null>(null);
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      viewport.current = el;
      if (el === null) controller.detach();
      else controller.attach(el);
    },
    [controller],
  );

  useEffect(() => {
    // The tiles' row rule moves the grid by a fixed step, which can leave a tall tile cut at
    // the edge; the focused tile is brought back whole after each step.
    const position: GridScrollPosition = {
      get attached() {
        return controller.attached;
      },
      get offset() {
        return controller.offset;
      },
      get maxExtent() {
        return controller.maxExtent;
      },
      jumpTo(offset: number) {
        controller.jumpTo(offset);
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && viewport.current?.contains(focused) === true) {
          focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        }
      },
    };
    scope.grids.register(name, position);
    const listener = (offset: number): void => {
      const extent = controller.maxExtent;
      if (extent > 0 && offset >= LOAD_MORE_AT * extent) nearEnd.current();
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      scope.grids.register(name, null);
    };
  }, [scope, name, controller]);

  // The first rows at once, the rest a few rows per frame.
  const step = columns * ROWS_PER_FRAME;
  const [built, setBuilt] = useState(() => Math.min(items.length, step));
  const shown = Math.min(items.length, Math.max(built, step));
  useEffect(() => {
    if (shown >= items.length) return;
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(shown + step)));
    return () => cancelAnimationFrame(frame);
  }, [shown, items.length, step]);

  const gridStyle = useMemo<CSSProperties>(
    () => ({ ...innerStyle, gridTemplateColumns: `repeat(${columns}, max-content)`, rowGap, columnGap }),
    [columns, rowGap, columnGap],
  );

  return (
    <FocusScope keepInView style={{ ...viewportStyle, ...props.style }} ref={attach} data-results-grid={name}>
      <div className="lv-results-grid" style={gridStyle}>
        {items.slice(0, shown).map((result, index) => (
          <TvRemoteSliderItem
            key={index}
            item={resultsTileItem(result)}
            index={index}
            requestFocusFirst={props.focusFirst ?? false}
            autofocusFirst={props.autofocusFirst ?? true}
          />
        ))}
      </div>
    </FocusScope>
  );
});

const viewportStyle: CSSProperties = {
  overflowY: 'auto',
  overflowX: 'hidden',
  scrollbarWidth: 'none',
  minHeight: 0,
  height: '100%',
};
const innerStyle: CSSProperties = {
  display: 'grid',
  justifyContent: 'center',
  alignItems: 'start',
  paddingBlock: 12,
};
