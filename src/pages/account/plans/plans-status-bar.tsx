import type { CSSProperties, ReactElement } from 'react';
import type { LumivexPlansModel } from '../../../records/plans/lumivex-plans-model';
import { StyleConstants } from '../../../ui/style-constants';
import { PlansIcon } from './plans-icon';

export const STATUS_BAR_BACKGROUND = '#0C0F15';
export const NO_SUBSCRIPTION_COLOR = '#E7232B';
export const SUBSCRIPTION_COLOR = '#25AC2C';

const BADGE_HEIGHT_PX = 20;
const BAR_PADDING_V_PX = 12;
const BAR_PADDING_H_PX = 18;
const BAR_RADIUS_PX = 12;
const ITEM_GAP_PX = 8;

const barStyle: CSSProperties = {
  ...StyleConstants.textLumiVexRate,
  display: 'flex',
  alignItems: 'center',
  gap: ITEM_GAP_PX,
  background: STATUS_BAR_BACKGROUND,
  borderRadius: BAR_RADIUS_PX,
  padding: `${BAR_PADDING_V_PX}px ${BAR_PADDING_H_PX}px`,
  // The two spaces before each value are kept.
  whiteSpace: 'pre',
};

/** The user's subscription state above the plans; absent values show as empty texts. */
export function PlansStatusBar({ record }: { readonly record: LumivexPlansModel }): ReactElement {
  return (
    <div data-plans-status="" style={barStyle}>
      <PlansIcon name="premium-badge" height={BADGE_HEIGHT_PX} />
      <span>وضعیت اشتراک شما:</span>
      <span data-subscription-message="" style={{ color: record.isSubscribed ? SUBSCRIPTION_COLOR : NO_SUBSCRIPTION_COLOR }}>
        {`  ${record.subscriptionMessage ?? ''}`}
      </span>
      <span style={{ marginInlineStart: 'auto' }}>
        {'تاریخ انقضا  '}
        {/* A date and time in Latin order, kept so inside the right-to-left line. */}
        <bdi dir="ltr" data-subscription-date="">
          {record.subscriptionDate ?? ''}
        </bdi>
      </span>
    </div>
  );
}
