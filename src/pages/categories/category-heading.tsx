/*
 * Draws an icon and a title side by side in one vertically centred row, and exposes the text as
 * data-heading.
 */
import type { CSSProperties, ReactElement } from 'react';
import { StyleConstants } from '../../ui/style-constants';
import { SvgIcon } from '../../ui/svg-icon';

const ICON_HEIGHT = 35;
const ICON_GAP = 16;

/** A heading of the categories and genres screens: its icon, then its text. */
export function CategoryHeading({ icon, text }: { readonly icon: string; readonly text: string }): ReactElement {
  return (
    <div style={rowStyle} data-heading={text}>
      <SvgIcon name={icon} height={ICON_HEIGHT} />
      <div style={{ width: ICON_GAP }} />
      <h2 style={textStyle}>{text}</h2>
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
/**
 * Clears the browser's default h2 margin, which would add to the spacing set by the screen around
 * it.
 */
const textStyle: CSSProperties = { ...StyleConstants.textYekanTitleBoldLight, margin: 0 };
