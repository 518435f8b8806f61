import { useCallback, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { FocusScope, useFocusable, type FocusNode } from '../core/focus';
import { EMPTY_MESSAGE } from '../ui/loading-mixin';

// A column at the right edge over a clear layer: the season and episode panels of the
// details page and of the player. The arrows never leave the column; a tap on the layer
// around it closes it. Each screen brings its own look.

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'auto' };

export interface SidePanelFrameProps {
  /** Marks the layer for the screen's own styling and lookups, e.g. `data-details-panel`. */
  readonly marker: `data-${string}`;
  readonly kind: 'season' | 'episode';
  /** The column's spoken name. */
  readonly label: string;
  readonly header: ReactNode;
  readonly scope: FocusNode;
  /** A tap on the layer around the column. */
  readonly onOutside: () => void;
  readonly panelStyle: CSSProperties;
  readonly listStyle: CSSProperties;
  readonly children: ReactNode;
}

export function SidePanelFrame({ marker, kind, label, header, scope, onOutside, panelStyle, listStyle, children }: SidePanelFrameProps): ReactElement {
  const onLayerClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      if (event.target === event.currentTarget) onOutside();
    },
    [onOutside],
  );
  const layerMark = { [marker]: kind };
  return (
    <div style={layerStyle} onClick={onLayerClick} {...layerMark}>
      <FocusScope node={scope} boundary restoreFocusOnUnmount keepInView linear="vertical" style={panelStyle} role="dialog" aria-label={label}>
        {header}
        <div style={listStyle}>{children}</div>
      </FocusScope>
    </div>
  );
}

/** The list of a panel without tiles (a season without episodes): it holds the focus inside the panel. */
export function EmptyPanelList({ debugLabel }: { readonly debugLabel: string }): ReactElement {
  const { ref } = useFocusable({ debugLabel, trackFocus: false });
  return <div ref={ref} role="group" aria-label={EMPTY_MESSAGE} data-episodes-empty="" style={{ flex: '1 1 auto', outline: 'none' }} />;
}
