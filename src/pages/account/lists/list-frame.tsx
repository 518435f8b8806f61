import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useFocusable } from '../../../core/focus';
import { entryEmpty } from '../../../ui/loading-mixin';
import { PAGE_BACKGROUND, StyleConstants } from '../../../ui/style-constants';

// What the bookmarks and the history screens share: the page with its heading, and the
// empty state, which holds the focus itself (nothing else on the screen could).

const HEADING_PADDING_TOP_PX = 24;
const HEADING_PADDING_INLINE_PX = 32;
/**
 * Doubled where it is used: 6 gives 12px below the heading.
 */
const HEADING_GAP_PX = 6;

export interface ListFrameProps {
  readonly title: string;
  readonly children: ReactNode;
}

export function ListFrame({ title, children }: ListFrameProps): ReactElement {
  return (
    <div style={pageStyle}>
      <header style={headingStyle}>
        <h1 style={{ ...StyleConstants.textTitle, margin: 0 }}>{title}</h1>
      </header>
      <div style={bodyStyle}>{children}</div>
    </div>
  );
}

export function EmptyList(): ReactElement {
  // Takes the focus on mounting, and fills the body so that the target has a size.
  const { ref } = useFocusable({ autofocus: true, debugLabel: 'list-empty' });
  return (
    <div ref={ref} data-focus-label="empty" style={{ width: '100%', height: '100%', outline: 'none' }}>
      {entryEmpty()}
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: PAGE_BACKGROUND,
};
const headingStyle: CSSProperties = {
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'baseline',
  gap: 16,
  padding: `${HEADING_PADDING_TOP_PX}px ${HEADING_PADDING_INLINE_PX}px ${HEADING_GAP_PX * 2}px`,
};
/**
 * minHeight 0 lets the body shrink below its content's height; a flex item would otherwise grow
 * with a long list and push past the page. The relative position makes it the reference for
 * absolutely placed children.
 */
const bodyStyle: CSSProperties = { position: 'relative', flex: '1 1 auto', minHeight: 0 };
