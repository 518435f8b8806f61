import { memo, useCallback, type CSSProperties, type ReactElement } from 'react';
import { useFocusable } from '../../../core/focus';
import { FOCUS_COLOR, FONT_BOLD, FONT_MEDIUM, WHITE } from '../../../ui/style-constants';
import { CAPTION_DELAY_MAX_S, CAPTION_DELAY_MIN_S, formatDelay, steppedDelay } from '../captions/caption-delay';
import { ChipRow } from './setting-options';

export const DELAY_UNIT = 'ثانیه';

const FOCUS_50 = 'rgba(233, 131, 8, 0.5)';

const stepStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  borderRadius: 16 / 1.3,
  fontFamily: FONT_BOLD,
  fontSize: 18,
  color: WHITE,
  outline: 'none',
  cursor: 'pointer',
  userSelect: 'none',
};

function StepButton({ sign, disabled, onPress }: { readonly sign: '+' | '-'; readonly disabled: boolean; readonly onPress: () => void }): ReactElement {
  const { ref, focused } = useFocusable({ onSelect: onPress, debugLabel: `delay${sign}` });
  return (
    <div
      ref={ref}
      role="button"
      aria-label={sign === '+' ? 'افزایش تاخیر زیرنویس' : 'کاهش تاخیر زیرنویس'}
      aria-disabled={disabled}
      data-setting-option={sign === '+' ? 'delay-later' : 'delay-earlier'}
      style={{ ...stepStyle, background: focused ? FOCUS_50 : 'transparent', boxShadow: focused ? `inset 0 0 0 1.5px ${WHITE}` : 'none', opacity: disabled ? 0.4 : 1 }}
    >
      {sign === '+' ? '+' : '−'}
    </div>
  );
}

export interface DelayStepperProps {
  readonly delayS: number;
  readonly onChange: (delayS: number) => void;
}

/**
 * The caption delay: "−" and "+" around the signed value. In the right-to-left row the
 * "+" comes first, so on screen the value grows to the right, as on a number line.
 */
export const DelayStepper = memo(function DelayStepper({ delayS, onChange }: DelayStepperProps): ReactElement {
  const later = useCallback(() => onChange(steppedDelay(delayS, 1)), [delayS, onChange]);
  const earlier = useCallback(() => onChange(steppedDelay(delayS, -1)), [delayS, onChange]);
  return (
    <ChipRow>
      <StepButton sign="+" disabled={delayS >= CAPTION_DELAY_MAX_S} onPress={later} />
      <div
        data-caption-delay={delayS}
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', minWidth: 96, justifyContent: 'center', fontFamily: FONT_MEDIUM, fontSize: 14, color: delayS === 0 ? WHITE : FOCUS_COLOR }}
      >
        <bdi dir="ltr" data-caption-delay-text="">
          {formatDelay(delayS)}
        </bdi>
        <span style={{ color: WHITE }}>{DELAY_UNIT}</span>
      </div>
      <StepButton sign="-" disabled={delayS <= CAPTION_DELAY_MIN_S} onPress={earlier} />
    </ChipRow>
  );
});
