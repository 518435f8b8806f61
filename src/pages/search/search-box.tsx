/*
 * Draws one line of text beside a search icon, with no state or handlers of its own. The parent
 * passes the current text, and `memo` skips the redraw while that string is unchanged. The style
 * objects are read only at render, once the module has loaded, so they may stand after the
 * component.
 */
import { memo, type CSSProperties, type ReactElement } from 'react';
import { CANVAS_WIDTH_PX } from '../../ui/canvas-size';
import { FOCUS_COLOR, PANEL_BACKGROUND, StyleConstants } from '../../ui/style-constants';
import { SvgIcon } from '../../ui/svg-icon';

export const SEARCH_PLACEHOLDER = 'جست و جو ...';
// Sizes in canvas units.
const BOX_WIDTH = (CANVAS_WIDTH_PX * 2) / 3;
const BOX_RADIUS = 16;
const ICON_HEIGHT = 20;

/** The typed text in lower case, or the placeholder; it takes no focus. */
export const SearchBox = memo(function SearchBox({ text }: { readonly text: string }): ReactElement {
  // Picks the colour and the content together. Lower-casing affects the display only; the parent's
  // text keeps its case.
  const empty = text === '';
  return (
    <div style={boxStyle} data-search-box="">
      <span dir="auto" style={{ ...textStyle, color: empty ? StyleConstants.white70 : textStyle.color }}>
        {empty ? SEARCH_PLACEHOLDER : text.toLowerCase()}
      </span>
      <div style={iconBoxStyle}>
        <SvgIcon name="search-menu" height={ICON_HEIGHT} />
      </div>
    </div>
  );
});

const boxStyle: CSSProperties = {
  alignSelf: 'center',
  width: BOX_WIDTH,
  maxWidth: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '6px 16px 6px 6px',
  background: PANEL_BACKGROUND,
  borderRadius: BOX_RADIUS,
};
/**
 * `pre` keeps typed spaces and holds the text on one line; `minWidth: 0` lets the item shrink
 * below its text, so the ellipsis can appear.
 */
const textStyle: CSSProperties = {
  ...StyleConstants.textDescription,
  flex: '1 1 auto',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'pre',
  unicodeBidi: 'plaintext',
  // At the box's start, where the placeholder is, whatever the text's direction.
  textAlign: 'right',
};
const iconBoxStyle: CSSProperties = {
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 8,
  borderRadius: 10,
  background: FOCUS_COLOR,
};
