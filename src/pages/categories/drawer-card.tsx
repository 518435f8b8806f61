/*
 * Draws a focusable picture card and runs its onTap when it is selected with the remote. The
 * picture fills the card, with a half-transparent shade and the centred title over it. Focus
 * changes nothing but the border colour.
 */
import { memo, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { NetworkImage } from '../../ui/network-image';
import { FOCUS_COLOR, PANEL_BACKGROUND, StyleConstants } from '../../ui/style-constants';

/**
 * About 10.7. Less the 2 px border this leaves an inner curve of about 8.7, close to the picture's
 * own radius of 8.
 */
const CARD_RADIUS = 16 / 1.5;
const PICTURE_RADIUS = 8;
const FOCUS_BORDER_WIDTH = 2;
const SHADE = 'rgba(0,0,0,0.5)';

export interface DrawerCardProps {
  readonly title: string;
  readonly image: string;
  readonly onTap: () => void;
  readonly width?: number;
  readonly height: number;
  readonly autofocus?: boolean;
  /** Marks the card for tests and styles, e.g. "category" or "genre". */
  readonly kind: string;
}

/** A picture card with its name over a shade; the focus draws a border around it. */
export const DrawerCard = memo(function DrawerCard({ title, image, onTap, width, height, autofocus = false, kind }: DrawerCardProps): ReactElement {
  // Select acts on key-down only; its repeats and release do nothing more.
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    // Other keys, such as the arrows, are reported as ignored so that they stay available for
    // moving the focus.
    if (event.key !== 'select') return 'ignored';
    if (event.phase === 'down') onTap();
    // Repeats and the release are reported as handled too, so holding select neither runs onTap
    // again nor passes the key on.
    return 'handled';
  };
  const { ref, focused } = useFocusable({ onKey, onSelect: onTap, autofocus, debugLabel: `${kind}-card` });
  return (
    <div
      ref={ref}
      data-card={kind}
      data-card-title={title}
      role="button"
      aria-label={title}
      style={{ ...cardStyle, width, height, borderColor: focused ? FOCUS_COLOR : 'transparent' }}
    >
      <div style={innerStyle}>
        {image === '' ? null : <NetworkImage src={image} width="100%" height="100%" fit="cover" />}
        <div style={shadeStyle}>
          <span style={nameStyle}>{title}</span>
        </div>
      </div>
    </div>
  );
});

/**
 * The border is there even without focus, only transparent, and border-box counts it into the
 * given size. Gaining focus therefore recolours it without moving the picture or the neighbouring
 * cards.
 */
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  flex: '0 0 auto',
  borderRadius: CARD_RADIUS,
  border: `${FOCUS_BORDER_WIDTH}px solid transparent`,
  outline: 'none',
  cursor: 'pointer',
};
/**
 * Positioned so that the shade's inset of 0 refers to this box. The background shows when the
 * entry has no picture.
 */
const innerStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  borderRadius: PICTURE_RADIUS,
  background: PANEL_BACKGROUND,
};
const shadeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: PICTURE_RADIUS,
  background: SHADE,
  padding: '0 8px',
};
const nameStyle: CSSProperties = {
  ...StyleConstants.textYekanTitleBoldLight,
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
