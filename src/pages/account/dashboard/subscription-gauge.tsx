import { useEffect, useState, type ReactElement } from 'react';
import { StyleConstants } from '../../../ui/style-constants';

const GAUGE_SIZE_PX = 120;
const GAUGE_STROKE_PX = 25;
/** Where the track and the bar begin, clockwise from three o'clock. */
const GAUGE_START_DEG = 150;
const GAUGE_ANIMATION_MS = 900;
const TRACK_COLOR = 'rgba(255,255,255,0.12)';
const BAR_COLOR = '#E53935';

/** The share of the subscription used, 0 to 100, as a full-circle gauge with its value in the middle. */
export function SubscriptionGauge({ percentage }: { readonly percentage: number }): ReactElement {
  const value = Math.min(100, Math.max(0, percentage));
  const radius = (GAUGE_SIZE_PX - GAUGE_STROKE_PX) / 2;
  const circumference = 2 * Math.PI * radius;
  // Drawn empty first, so the bar grows to its value when it appears.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  const centre = GAUGE_SIZE_PX / 2;
  return (
    <div data-gauge={value} style={{ position: 'relative', width: GAUGE_SIZE_PX, height: GAUGE_SIZE_PX, flexShrink: 0 }}>
      <svg width={GAUGE_SIZE_PX} height={GAUGE_SIZE_PX} viewBox={`0 0 ${GAUGE_SIZE_PX} ${GAUGE_SIZE_PX}`} aria-hidden="true">
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={TRACK_COLOR} strokeWidth={GAUGE_STROKE_PX} />
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={BAR_COLOR}
          strokeWidth={GAUGE_STROKE_PX}
          strokeDasharray={`${(circumference * shown) / 100} ${circumference}`}
          transform={`rotate(${GAUGE_START_DEG} ${centre} ${centre})`}
          style={{ transition: `stroke-dasharray ${GAUGE_ANIMATION_MS}ms ease-out` }}
        />
      </svg>
      <span
        data-gauge-label=""
        dir="ltr"
        style={{ ...StyleConstants.textSubtitle, fontSize: 18, position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {`${Math.ceil(value)} %`}
      </span>
    </div>
  );
}
