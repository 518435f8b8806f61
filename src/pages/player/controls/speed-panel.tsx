import type { ReactElement } from 'react';
import { FONT_THIN } from '../../../ui/style-constants';
import { LabeledSlider } from './labeled-slider';

export const SPEED_MIN = 0.5;
export const SPEED_MAX = 3.0;
export const SPEED_STEPS = 5;

/** The playback speed panel: its title over the speed slider. */
export function SpeedPanel({ speed, onChanged }: { readonly speed: number; readonly onChanged: (value: number) => void }): ReactElement {
  return (
    <div
      data-speed-panel=""
      style={{ position: 'absolute', right: 110, bottom: 142, background: '#141821', borderRadius: 32, padding: 16, boxShadow: '0 12px 40px rgba(0,0,0,0.45)' }}
    >
      <div style={{ fontFamily: FONT_THIN, fontSize: 14, color: '#fff', paddingRight: 16 }}>سرعت پخش</div>
      <div style={{ height: 16 }} />
      <LabeledSlider value={speed} min={SPEED_MIN} max={SPEED_MAX} steps={SPEED_STEPS} onChanged={onChanged} />
    </div>
  );
}
