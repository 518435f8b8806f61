/*
 * Lays out the subscription panel from one account record: a gauge, a status line and, only for an
 * active subscription, the expiry date and a running countdown. The end of the countdown is
 * computed once on mount and held in state, then passed down as an absolute time, so redraws leave
 * it alone. Missing fields fall back to an empty duration and to 0 percent.
 */
import { useState, type ReactElement } from 'react';
import { formatDate } from '../../../core/jalali-date';
import { countdownEnd } from '../../../core/time-remaining';
import type { LumivexUserDetailModel } from '../../../records/account/lumivex-user-detail-model';
import { PAGE_BACKGROUND, PANEL_BACKGROUND, StyleConstants } from '../../../ui/style-constants';
import { SubscriptionCountdown } from './subscription-countdown';
import { SubscriptionGauge } from './subscription-gauge';

export const ACTIVE_TEXT = 'اشتراک شما فعال است!';
export const INACTIVE_TEXT = 'اشتراک ندارید!';
export const TIME_LEFT_TEXT = 'زمان باقی مانده اکانت شما:';
export const EXPIRY_PREFIX = 'تاریخ انقضا: ';

const CARD_MARGIN_PX = 32;
const CARD_RADIUS_PX = 32;
/**
 * Shared with the settings block, which uses it for its outline and its dividers, so a change here
 * shows in both panels.
 */
export const CARD_BORDER = 'rgba(255,255,255,0.09)';

/** _addProPlanStatus: the gauge, the state of the subscription, its end and the time left. */
export function SubscriptionCard({ record }: { readonly record: LumivexUserDetailModel }): ReactElement {
  // The countdown's end is fixed when the record arrives; a rebuild does not move it.
  const [end] = useState(() => countdownEnd(record.userExpirationTime ?? {}));
  const active = record.isActive;
  // Null hides the expiry line. Both conditions count: an inactive record may still carry a date,
  // and an active one may lack it.
  const expiry = active && record.subscriptionDate !== undefined ? formatDate(record.subscriptionDate) : null;
  return (
    <section
      data-subscription={active ? 'active' : 'none'}
      style={{
        margin: CARD_MARGIN_PX,
        padding: 24,
        background: PANEL_BACKGROUND,
        border: `1px solid ${CARD_BORDER}`,
        borderRadius: CARD_RADIUS_PX,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <SubscriptionGauge percentage={record.subscriptionPercentage ?? 0} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
        <span data-subscription-status="" style={{ ...StyleConstants.textSubtitle, fontSize: 18 }}>
          {active ? ACTIVE_TEXT : INACTIVE_TEXT}
        </span>
        {active && <span style={StyleConstants.textCaption}>{TIME_LEFT_TEXT}</span>}
        {expiry !== null && (
          <span data-expiry="" style={{ ...StyleConstants.textCaption, background: PAGE_BACKGROUND, borderRadius: 8, padding: '4px 10px' }}>
            {EXPIRY_PREFIX}
            {expiry}
          </span>
        )}
      </div>
      {active && <SubscriptionCountdown endSeconds={end} />}
    </section>
  );
}
