/*
 * Draws the heading row of a listing: the title stays on one line, and a one-pixel rule stretches
 * over the width left beside it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { FOCUS_COLOR, StyleConstants } from '../../../ui/style-constants';

const LINE_GAP = 12;

/** The listing's title, then a thin line in the focus colour to the far edge. */
export function ListingTitleRow({ title }: { readonly title: string }): ReactElement {
  return (
    <div style={rowStyle}>
      <h1 style={titleStyle} data-listing-title="">
        {title}
      </h1>
      <div style={{ width: LINE_GAP, flex: '0 0 auto' }} />
      <div style={lineStyle} />
    </div>
  );
}

/**
 * In the page's flex column, `0 0 auto` keeps this row from growing or shrinking with the space.
 */
const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', flex: '0 0 auto' };
const titleStyle: CSSProperties = { ...StyleConstants.textButton, margin: 0, whiteSpace: 'nowrap' };
const lineStyle: CSSProperties = { flex: '1 1 auto', height: 1, background: FOCUS_COLOR };
