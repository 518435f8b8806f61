import type { CSSProperties, ReactElement } from 'react';
import { FONT_BOLD, FONT_MEDIUM } from '../../ui/style-constants';

const cardStyle: CSSProperties = {
  position: 'absolute',
  left: 32,
  bottom: 48,
  padding: '10px 16px',
  borderRadius: 12,
  background: 'rgba(12, 15, 20, 0.82)',
  color: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  pointerEvents: 'none',
};

const countStyle: CSSProperties = {
  minWidth: 30,
  height: 30,
  borderRadius: 15,
  border: '2px solid #E98308',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: FONT_BOLD,
  fontSize: 14,
};

/**
 * The episode that comes next, over the last seconds of this one, with the seconds left.
 * Drawn only: it takes no focus and no key, and the continuation at the end runs as ever.
 */
export function NextEpisodeCard({ line, secondsLeft }: { readonly line: string; readonly secondsLeft: number }): ReactElement {
  return (
    <div style={cardStyle} data-next-episode-card="" aria-live="polite">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontFamily: FONT_MEDIUM, fontSize: 11, opacity: 0.75 }}>قسمت بعد</span>
        <span style={{ fontFamily: FONT_BOLD, fontSize: 15 }} data-next-episode-line="">
          {line}
        </span>
      </div>
      <span style={countStyle} data-next-episode-countdown="">
        {String(secondsLeft)}
      </span>
    </div>
  );
}
