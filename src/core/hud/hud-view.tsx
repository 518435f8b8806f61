import { useAtomValue } from 'jotai';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { appStore } from '../store/app-store';
import { HUD_CORNER_RADIUS, HUD_INDICATOR_SIZE, hudStateAtom, type HudState } from './hud';

// The loading overlay's view: a white panel centred over the page, with a black spinner
// (progress) or a black cross above the message (error). No mask, and it never takes
// pointer or focus, so input stays with the page underneath.

export const HUD_FADE_MS = 200;
/** Widest panel, as a share of the canvas: long messages wrap inside it. */
const HUD_MAX_WIDTH = '40%';
const HUD_PADDING_VERTICAL = 15;
const HUD_PADDING_HORIZONTAL = 20;
const HUD_TEXT_SIZE = 15;
const HUD_TEXT_GAP = 10;
const HUD_SPINNER_STROKE = 4;
const HUD_SPINNER_TURN_MS = 1000;
const HUD_Z_INDEX = 10_000;

type Visible = Exclude<HudState, { kind: 'none' }>;

const KEYFRAMES = `
@keyframes lumivex-hud-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes lumivex-hud-spin { to { transform: rotate(360deg); } }
`;

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: HUD_Z_INDEX,
};

function panelStyle(leaving: boolean): CSSProperties {
  return {
    boxSizing: 'border-box',
    maxWidth: HUD_MAX_WIDTH,
    padding: `${HUD_PADDING_VERTICAL}px ${HUD_PADDING_HORIZONTAL}px`,
    borderRadius: HUD_CORNER_RADIUS,
    background: '#ffffff',
    color: '#000000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: HUD_TEXT_GAP,
    opacity: leaving ? 0 : 1,
    transition: `opacity ${HUD_FADE_MS}ms ease-in`,
    animation: `lumivex-hud-in ${HUD_FADE_MS}ms ease-out`,
  };
}

const textStyle: CSSProperties = {
  margin: 0,
  fontSize: HUD_TEXT_SIZE,
  lineHeight: 1.4,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

function Spinner(): ReactElement {
  const radius = (HUD_INDICATOR_SIZE - HUD_SPINNER_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={HUD_INDICATOR_SIZE}
      height={HUD_INDICATOR_SIZE}
      viewBox={`0 0 ${HUD_INDICATOR_SIZE} ${HUD_INDICATOR_SIZE}`}
      aria-hidden="true"
      style={{ animation: `lumivex-hud-spin ${HUD_SPINNER_TURN_MS}ms linear infinite` }}
    >
      <circle
        cx={HUD_INDICATOR_SIZE / 2}
        cy={HUD_INDICATOR_SIZE / 2}
        r={radius}
        fill="none"
        stroke="#000000"
        strokeWidth={HUD_SPINNER_STROKE}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

// The "x" glyph of @tabler/icons (MIT), drawn at the indicator size.
function CrossIcon(): ReactElement {
  return (
    <svg
      width={HUD_INDICATOR_SIZE}
      height={HUD_INDICATOR_SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#000000"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M18 6l-12 12" />
      <path d="M6 6l12 12" />
    </svg>
  );
}

export function HudView(): ReactElement | null {
  const state = useAtomValue(hudStateAtom, { store: appStore });
  // The last visible state stays on screen while it fades out.
  const [shown, setShown] = useState<Visible | null>(state.kind === 'none' ? null : state);
  const leaving = state.kind === 'none';

  if (state.kind !== 'none' && state !== shown) setShown(state);

  useEffect(() => {
    if (!leaving || shown === null) return undefined;
    const timer = setTimeout(() => setShown(null), HUD_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, shown]);

  if (shown === null) return null;
  const isError = shown.kind === 'error';
  const message = shown.message;
  return (
    <div style={layerStyle} data-hud={leaving ? 'closing' : shown.kind} role={isError ? 'alert' : 'status'} aria-live={isError ? 'assertive' : 'polite'}>
      <style>{KEYFRAMES}</style>
      {/* A new error message restarts the fade-in. */}
      <div key={isError ? `error-${shown.seq}` : 'progress'} style={panelStyle(leaving)}>
        {isError ? <CrossIcon /> : <Spinner />}
        {message === undefined || message === '' ? null : (
          <p dir="auto" style={textStyle}>
            {message}
          </p>
        )}
      </div>
    </div>
  );
}
