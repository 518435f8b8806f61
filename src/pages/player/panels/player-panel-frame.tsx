import { useCallback, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useFocusable, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import { FOCUS_COLOR, FONT_MEDIUM, PAGE_BACKGROUND, WHITE } from '../../../ui/style-constants';
import { SidePanelFrame } from '../../../widgets/side-panel-frame';
import { PanelIcon } from './panel-icons';

// The frame of the player's season and episode panels: a clear layer over the picture that
// a tap closes, and a column at its right edge. Sizes are px of the 1000-wide canvas.

export const PLAYER_PANEL_WIDTH = 300;
const PLAYER_PANEL_RADIUS = 30;
const HEADER_ARROW_PX = 40;
const TILE_GAP = 16;
const TILE_RADIUS = 8;
const TILE_BORDER = 2;

const panelStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  right: 0,
  width: PLAYER_PANEL_WIDTH,
  boxSizing: 'border-box',
  padding: '40px 16px',
  display: 'flex',
  flexDirection: 'column',
  background: PAGE_BACKGROUND,
  borderTopLeftRadius: PLAYER_PANEL_RADIUS,
  borderBottomLeftRadius: PLAYER_PANEL_RADIUS,
  boxShadow: '-8px 0 32px rgba(0, 0, 0, 0.6)',
  willChange: 'transform',
  contain: 'layout paint',
};

const headerStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 24, flex: '0 0 auto' };
const titleStyle: CSSProperties = { fontFamily: FONT_MEDIUM, fontSize: 16, color: WHITE, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

const listStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
  padding: '16px 8px',
  display: 'flex',
  flexDirection: 'column',
  gap: TILE_GAP,
};

export interface PlayerPanelFrameProps {
  readonly kind: 'season' | 'episode';
  readonly header: string;
  readonly scope: FocusNode;
  /** A tap on the layer around the column, or on the header's arrow. */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

export function PlayerPanelFrame({ kind, header, scope, onClose, children }: PlayerPanelFrameProps): ReactElement {
  const title = (
    <div style={headerStyle}>
      <div role="button" aria-label="بستن" data-panel-close="" onClick={onClose} style={{ cursor: 'pointer', flex: '0 0 auto' }}>
        <PanelIcon name="arrowLeft" size={HEADER_ARROW_PX} />
      </div>
      <span style={titleStyle}>{header}</span>
    </div>
  );
  return (
    <SidePanelFrame
      marker="data-player-panel"
      kind={kind}
      label={header}
      header={title}
      scope={scope}
      onOutside={onClose}
      panelStyle={panelStyle}
      listStyle={listStyle}
    >
      {children}
    </SidePanelFrame>
  );
}

export interface PanelTileProps {
  readonly node: FocusNode;
  /** Select or enter (key-down), the key then passed on; a tap reaches the tile inside. */
  readonly onSelect: () => void;
  readonly label: string;
  /** Inner padding of the box (the episode tiles have 8). */
  readonly padding?: number;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly children: ReactNode;
}

/** The focusable box around a season or episode tile: an orange rim while focused. */
export function PanelTile({ node, onSelect, label, padding = 0, onFocusChange, children }: PanelTileProps): ReactElement {
  const onKey = useCallback(
    (event: RemoteKeyEvent): KeyResult => {
      if (event.key === 'select' && event.phase === 'down') onSelect();
      return 'ignored';
    },
    [onSelect],
  );
  const { ref, focused } = useFocusable({ node, onKey, onFocusChange, debugLabel: label });
  return (
    <div
      ref={ref}
      role="button"
      data-panel-tile={label}
      style={{
        flex: '0 0 auto',
        padding,
        borderRadius: TILE_RADIUS,
        border: `${TILE_BORDER}px solid ${focused ? FOCUS_COLOR : 'transparent'}`,
        background: focused ? 'rgba(233, 131, 8, 0.08)' : 'transparent',
        outline: 'none',
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}
