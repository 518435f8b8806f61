/*
 * Lays out the category cards under a heading in one scrolling column. The cards get no width, so
 * each fills its grid cell, and the first one asks for the focus when the screen opens.
 */
import type { CSSProperties, ReactElement } from 'react';
import { FocusScope } from '../../core/focus';
import { CategoryHeading } from './category-heading';
import { DrawerCard } from './drawer-card';
import type { DrawerModel } from './drawer-model';

export const CATEGORY_COLUMNS = 4;
export const CATEGORY_CARD_HEIGHT = 120;
const GRID_SPACING = 24;
const TOP_GAP = 32;
const HEADING_GAP = 16;
export const CATEGORIES_HEADING = 'دسته بندی';

/** The categories screen's content: a heading over a four-column grid of cards, scrolled as one column. */
export function CategoriesWidget({ models }: { readonly models: readonly DrawerModel[] }): ReactElement {
  // The spacers, heading and grid all refuse to shrink (flex 0 0 auto); in a flex column of
  // limited height they could otherwise be squeezed instead of making it scroll.
  return (
    <FocusScope keepInView style={columnStyle} data-categories="">
      <div style={{ height: TOP_GAP, flex: '0 0 auto' }} />
      <div style={headingStyle}>
        <CategoryHeading icon="movie-genre" text={CATEGORIES_HEADING} />
      </div>
      <div style={{ height: HEADING_GAP, flex: '0 0 auto' }} />
      <div style={gridStyle}>
        {models.map((model, index) => (
          <DrawerCard
            key={index}
            kind="category"
            title={model.title}
            image={model.image}
            onTap={model.onTap}
            height={CATEGORY_CARD_HEIGHT}
            autofocus={index === 0}
          />
        ))}
      </div>
    </FocusScope>
  );
}

const columnStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowY: 'auto',
  scrollbarWidth: 'none',
  // Room below the last row for its focus border.
  paddingBottom: GRID_SPACING,
  boxSizing: 'border-box',
};
const headingStyle: CSSProperties = { padding: '0 8px 0 16px', flex: '0 0 auto' };
/**
 * The zero minimum keeps the four columns equal even when a long title, which does not wrap, would
 * push its column wider. The side padding matches the heading's, so both start at the same edge.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(${String(CATEGORY_COLUMNS)}, minmax(0, 1fr))`,
  gap: GRID_SPACING,
  padding: '0 8px 0 16px',
  flex: '0 0 auto',
};
