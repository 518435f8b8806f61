import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusable } from '../../core/focus';
import { ActionIconButton } from '../../ui/action-icon-button';
import { useCanvasSize } from '../../ui/canvas-size';
import { FONT_BOLD, FONT_MEDIUM } from '../../ui/style-constants';

export const PLAYER_ERROR_TITLE = 'خطا در دریافت اطلاعات';
export const PLAYER_ERROR_LINE = 'لطفا مجدد امتحان کنید و اینترنت خود را بررسی نمایید';
export const PLAYER_RETRY_LABEL = 'تلاش مجدد';
export const DEBUG_LOG_PREFIX = 'Debug Log:\n';
const ERROR_ICON_PX = 80;
const ERROR_RED = '#f44336';
const DEBUG_RED = '#FF5252';
/** The retry button is this share of the screen's width. */
const RETRY_WIDTH_SHARE = 3.2;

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

// Scrolls when the debug text is long; the auto margins centre the column while it fits.
const scrollingStyle: CSSProperties = { ...panelStyle, justifyContent: 'flex-start', overflowY: 'auto', scrollbarWidth: 'none' };
const columnStyle: CSSProperties = { margin: 'auto 0', padding: '24px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' };

const debugStyle: CSSProperties = {
  fontSize: 12,
  color: DEBUG_RED,
  textAlign: 'center',
  padding: '0 16px',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  direction: 'ltr',
  maxWidth: 720,
};

/** The failed start: no button; the panel itself holds the focus, and back leaves. */
export function _buildErrorUI(): ReactElement {
  return <PlayerErrorPanel />;
}

function ErrorLines(): ReactElement {
  return (
    <>
      <svg width={ERROR_ICON_PX} height={ERROR_ICON_PX} viewBox="0 0 24 24" fill="none" stroke={ERROR_RED} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 8v4M12 16h.01" />
      </svg>
      <div style={{ height: 16 }} />
      <div style={{ fontFamily: FONT_BOLD, fontSize: 20, color: '#ffffff' }}>{PLAYER_ERROR_TITLE}</div>
      <div style={{ height: 4 }} />
      <div style={{ fontFamily: FONT_MEDIUM, fontSize: 16, color: '#ffffff' }}>{PLAYER_ERROR_LINE}</div>
    </>
  );
}

function PlayerErrorPanel(): ReactElement {
  const { ref, node } = useFocusable({ autofocus: true, debugLabel: 'player-error' });
  useEffect(() => node.requestFocus(), [node]);
  return (
    <div ref={ref} style={panelStyle} data-player-error="" role="alert">
      <ErrorLines />
      <div style={{ height: 32 }} />
    </div>
  );
}

export interface RetryErrorPanelProps {
  /** The diagnostic text under the lines, or none. */
  readonly errorText: string | null;
  readonly onRetry: () => void;
}

/** The error panel with its debug text and "تلاش مجدد", which has the focus. */
export function RetryErrorPanel({ errorText, onRetry }: RetryErrorPanelProps): ReactElement {
  const { width } = useCanvasSize();
  return (
    <FocusScope autofocus keepInView style={scrollingStyle} data-player-error="" role="alert">
      <div style={columnStyle}>
        <ErrorLines />
        {errorText !== null && (
          <>
            <div style={{ height: 16 }} />
            <div style={debugStyle} data-error-debug="">
              {DEBUG_LOG_PREFIX + errorText}
            </div>
          </>
        )}
        <div style={{ height: 32 }} />
        <div style={{ width: width / RETRY_WIDTH_SHARE }} data-error-retry="">
          <ActionIconButton text={PLAYER_RETRY_LABEL} onPressed={onRetry} />
        </div>
      </div>
    </FocusScope>
  );
}
