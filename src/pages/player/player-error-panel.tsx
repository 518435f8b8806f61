import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { useFocusable } from '../../core/focus';
import { FONT_BOLD, FONT_MEDIUM } from '../../ui/style-constants';

export const PLAYER_ERROR_TITLE = 'خطا در دریافت اطلاعات';
export const PLAYER_ERROR_LINE = 'لطفا مجدد امتحان کنید و اینترنت خود را بررسی نمایید';
const ERROR_ICON_PX = 80;

const panelStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#010102',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  outline: 'none',
};

/** The failed start: no button; the panel itself holds the focus, and back leaves. */
export function _buildErrorUI(): ReactElement {
  return <PlayerErrorPanel />;
}

function PlayerErrorPanel(): ReactElement {
  const { ref, node } = useFocusable({ autofocus: true, debugLabel: 'player-error' });
  useEffect(() => node.requestFocus(), [node]);
  return (
    <div ref={ref} style={panelStyle} data-player-error="" role="alert">
      <svg width={ERROR_ICON_PX} height={ERROR_ICON_PX} viewBox="0 0 24 24" fill="none" stroke="#f44336" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 8v4M12 16h.01" />
      </svg>
      <div style={{ height: 16 }} />
      <div style={{ fontFamily: FONT_BOLD, fontSize: 20, color: '#ffffff' }}>{PLAYER_ERROR_TITLE}</div>
      <div style={{ height: 4 }} />
      <div style={{ fontFamily: FONT_MEDIUM, fontSize: 16, color: '#ffffff' }}>{PLAYER_ERROR_LINE}</div>
      <div style={{ height: 32 }} />
    </div>
  );
}
