import { useCallback, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useFocusable, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { FOCUS_COLOR } from '../../ui/style-constants';

export const PANEL_TILE_BORDER = 2;
export const PANEL_TILE_RADIUS = 8;

export interface PanelTileBoxProps {
  readonly node: FocusNode;
  /** Runs on select or enter, key-down only; a tap reaches the tile inside instead. */
  readonly onSelect: () => void;
  readonly label: string;
  readonly children: ReactNode;
}

/** The focusable box around a season or episode tile: orange border while focused. */
export function PanelTileBox({ node, onSelect, label, children }: PanelTileBoxProps): ReactElement {
  const onKey = useCallback(
    (event: RemoteKeyEvent): KeyResult => {
      if (event.key === 'select' && event.phase === 'down') onSelect();
      // Reported as not taken, as every tile of these panels does.
      return 'ignored';
    },
    [onSelect],
  );
  const { ref, focused } = useFocusable({ node, onKey, debugLabel: label });
  const style: CSSProperties = {
    flex: '0 0 auto',
    borderRadius: PANEL_TILE_RADIUS,
    border: `${PANEL_TILE_BORDER}px solid ${focused ? FOCUS_COLOR : 'transparent'}`,
    outline: 'none',
    cursor: 'pointer',
  };
  return (
    <div ref={ref} role="button" style={style} data-panel-tile={label}>
      {children}
    </div>
  );
}
