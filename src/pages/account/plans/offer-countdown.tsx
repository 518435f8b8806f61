/*
 * Shows the time left until a given moment as four numbers over their labels. useCountdown turns
 * endMs into days, hours, minutes and seconds; the component only pads and lays them out.
 */
import type { CSSProperties, ReactElement } from 'react';
import { StyleConstants } from '../../../ui/style-constants';
import { useCountdown } from './use-countdown';

const COLON_SPACE_PX = 8;
const DIGITS = 2;

const groupStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
/**
 * Digits of equal width keep the row from shifting as the seconds change.
 */
const numberStyle: CSSProperties = { ...StyleConstants.textDescription, fontVariantNumeric: 'tabular-nums', lineHeight: 1.3 };
const labelStyle: CSSProperties = { ...StyleConstants.textYekanSubtitle, lineHeight: 1.2 };
const colonStyle: CSSProperties = { ...StyleConstants.textDescription, margin: `0 ${COLON_SPACE_PX}px`, lineHeight: 1.3 };

/**
 * Two digits are a minimum, not a limit: 7 becomes 07, while 120 days stays 120.
 */
function two(value: number): string {
  return String(value).padStart(DIGITS, '0');
}

/** Days, hours, minutes and seconds until `endMs`, left to right, each over its label; stops at zero. */
export function OfferCountdown({ endMs }: { readonly endMs: number }): ReactElement {
  const { days, hours, minutes, seconds } = useCountdown(endMs);
  // The labels are also the React keys below, so they must differ from one another.
  const groups: readonly (readonly [number, string])[] = [
    [days, 'روز'],
    [hours, 'ساعت'],
    [minutes, 'دقیقه'],
    [seconds, 'ثانیه'],
  ];
  // The ltr direction keeps days on the left even inside a right-to-left page. The data attribute
  // repeats the time as one string, such as 01:01:01:02.
  return (
    <div dir="ltr" data-offer-countdown={`${two(days)}:${two(hours)}:${two(minutes)}:${two(seconds)}`} style={{ display: 'flex', alignItems: 'flex-start' }}>
      {groups.map(([value, label], i) => (
        <div key={label} style={{ display: 'flex', alignItems: 'flex-start' }}>
          {i > 0 && <span style={colonStyle}>:</span>}
          <div style={groupStyle}>
            <span style={numberStyle}>{two(value)}</span>
            <span style={labelStyle}>{label}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
