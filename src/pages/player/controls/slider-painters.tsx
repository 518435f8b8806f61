import type { ReactElement } from 'react';
import { FOCUS_COLOR } from '../../../ui/style-constants';

// The speed slider's thumb and tick marks.

export const SLIDER_ACTIVE = FOCUS_COLOR;
export const SLIDER_INACTIVE_TICK = 'rgba(233,131,8,0.3)';
export const SLIDER_INACTIVE_TRACK = '#1E2026';
export const THUMB_SIZE_PX = 22;
const TICK_RADIUS_PX = 5;

/** A black disc of radius 11 with a disc of radius 5 in the active colour. */
export function CustomSliderThumbShape({ color = SLIDER_ACTIVE }: { readonly color?: string }): ReactElement {
  const r = THUMB_SIZE_PX / 2;
  return (
    <svg width={THUMB_SIZE_PX} height={THUMB_SIZE_PX} viewBox={`0 0 ${THUMB_SIZE_PX} ${THUMB_SIZE_PX}`} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={r} cy={r} r={r} fill="#000" />
      <circle cx={r} cy={r} r={5} fill={color} />
    </svg>
  );
}

/** A disc of radius 5: active colour on the active side, else the inactive one. */
export function CustomSliderTickMarkShape({ active, activeColor = SLIDER_ACTIVE, inactiveColor = SLIDER_INACTIVE_TICK }: { readonly active: boolean; readonly activeColor?: string; readonly inactiveColor?: string }): ReactElement {
  const d = TICK_RADIUS_PX * 2;
  return (
    <svg width={d} height={d} viewBox={`0 0 ${d} ${d}`} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={TICK_RADIUS_PX} cy={TICK_RADIUS_PX} r={TICK_RADIUS_PX} fill={active ? activeColor : inactiveColor} />
    </svg>
  );
}
