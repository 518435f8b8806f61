import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { FocusNode } from '../../core/focus';
import { PAGE_BACKGROUND, StyleConstants } from '../../ui/style-constants';
import { SidePanelFrame } from '../../widgets/side-panel-frame';

export const DETAILS_PANEL_WIDTH = 300;
export const DETAILS_PANEL_RADIUS = 16;
export const DETAILS_PANEL_PADDING = 16;
/** Between two tiles of a panel's list. */
export const DETAILS_PANEL_TILE_GAP = 16;

// Right in the right-to-left layout is the inline start; the rounded corners face the page.
const panelStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  right: 0,
  width: DETAILS_PANEL_WIDTH,
  boxSizing: 'border-box',
  padding: DETAILS_PANEL_PADDING,
  display: 'flex',
  flexDirection: 'column',
  gap: DETAILS_PANEL_TILE_GAP,
  background: PAGE_BACKGROUND,
  borderTopLeftRadius: DETAILS_PANEL_RADIUS,
  borderBottomLeftRadius: DETAILS_PANEL_RADIUS,
  // A layer of its own: a focus move repaints the panel, never the page's cover beneath.
  willChange: 'transform',
  contain: 'layout paint',
};

const headerStyle: CSSProperties = { ...StyleConstants.textYekanNormalLight, flex: '0 0 auto', textAlign: 'right' };

const listStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: DETAILS_PANEL_TILE_GAP,
};

export interface DetailsPanelFrameProps {
  readonly kind: 'season' | 'episode';
  readonly header: string;
  /** The panel's focus scope: arrows never leave it. */
  readonly scope: FocusNode;
  /** A press on the page around the panel. */
  readonly onOutside: () => void;
  readonly children: ReactNode;
}

/** The frame of the season and episode panels: a layer over the page and the panel at its right edge. */
export function DetailsPanelFrame({ kind, header, scope, onOutside, children }: DetailsPanelFrameProps): ReactElement {
  return (
    <SidePanelFrame
      marker="data-details-panel"
      kind={kind}
      label={header}
      header={<div style={headerStyle}>{header}</div>}
      scope={scope}
      onOutside={onOutside}
      panelStyle={panelStyle}
      listStyle={listStyle}
    >
      {children}
    </SidePanelFrame>
  );
}
