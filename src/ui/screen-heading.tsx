import type { ReactElement, ReactNode } from 'react';
import { useFocusable } from '../core/focus';
import { StyleConstants } from './style-constants';

const HEADING_PADDING_TOP_PX = 24;
const HEADING_PADDING_INLINE_PX = 40;
const TITLE_PADDING_BLOCK_PX = 4;
const TITLE_PADDING_INLINE_PX = 12;
const TITLE_BORDER_PX = 2;
const TITLE_RADIUS_PX = 8;
const LINE_GAP_PX = 12;

export interface ScreenHeadingProps {
  readonly title: string;
  readonly line: string;
  readonly children?: ReactNode;
}

/** The screen's title at its top-right with a line under it. The title holds the focus, so the remote always has a target. */
export function ScreenHeading({ title, line, children }: ScreenHeadingProps): ReactElement {
  const { ref, focused } = useFocusable({ autofocus: true });
  return (
    <header style={{ padding: `${HEADING_PADDING_TOP_PX}px ${HEADING_PADDING_INLINE_PX}px 0` }}>
      <h1
        ref={ref}
        style={{
          ...StyleConstants.textTitle,
          margin: 0,
          display: 'inline-block',
          padding: `${TITLE_PADDING_BLOCK_PX}px ${TITLE_PADDING_INLINE_PX}px`,
          borderRadius: TITLE_RADIUS_PX,
          border: `${TITLE_BORDER_PX}px solid ${focused ? StyleConstants.focusColor : 'transparent'}`,
        }}
      >
        {title}
      </h1>
      <p
        style={{
          ...StyleConstants.textYekanNormalLight,
          color: StyleConstants.white70,
          margin: `${LINE_GAP_PX}px ${TITLE_PADDING_INLINE_PX + TITLE_BORDER_PX}px 0`,
        }}
      >
        {line}
      </p>
      {children}
    </header>
  );
}
