/*
 * Turns an absolute end time into a display of days, hours, minutes and seconds that updates
 * itself. The hook recomputes the remainder on an interval and the component only formats it, so
 * the end time is the single input that both depend on.
 */
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { calculateTimeRemaining, COUNTDOWN_TICK_MS, type TimeRemaining } from '../../../core/time-remaining';
import { StyleConstants } from '../../../ui/style-constants';

const GROUP_GAP_PX = 10;

/**
 * Pads but never cuts: 5 becomes '05', while 120 days stay '120'.
 */
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The time left until `endSeconds` (Unix time), ticking every second and stopping at zero. */
export function useTimeRemaining(endSeconds: number): TimeRemaining {
  // Computed during the first render, so the right time shows before the first tick.
  const [left, setLeft] = useState(() => calculateTimeRemaining(endSeconds));
  useEffect(() => {
    const timer = setInterval(() => {
      // Worked out anew from the end time instead of subtracting a second, so late or skipped
      // ticks do not add up to an error.
      const next = calculateTimeRemaining(endSeconds);
      setLeft(next);
      // With no negative parts, the sum is zero only when all four are, so the zero is shown
      // before the timer stops.
      if (next.days + next.hours + next.minutes + next.seconds === 0) clearInterval(timer);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [endSeconds]);
  return left;
}

/** Days, hours, minutes and seconds, left to right, each with its label under it. */
export function SubscriptionCountdown({ endSeconds }: { readonly endSeconds: number }): ReactElement {
  const left = useTimeRemaining(endSeconds);
  const groups: readonly (readonly [string, number])[] = [
    ['روز', left.days],
    ['ساعت', left.hours],
    ['دقیقه', left.minutes],
    ['ثانیه', left.seconds],
  ];
  // The fixed direction keeps the days on the left even inside a right-to-left page.
  return (
    <div dir="ltr" data-countdown={`${left.days}:${left.hours}:${left.minutes}:${left.seconds}`} style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      {groups.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 && <span style={{ ...StyleConstants.textButton, fontSize: 14, marginInline: GROUP_GAP_PX, lineHeight: '30px' }}>:</span>}
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 36 }}>
            <span data-countdown-part={label} style={{ ...StyleConstants.textSubtitle, fontFamily: StyleConstants.fontLatin, lineHeight: '30px' }}>
              {twoDigits(value)}
            </span>
            <span style={{ ...StyleConstants.textCaption }}>{label}</span>
          </span>
        </Fragment>
      ))}
    </div>
  );
}
