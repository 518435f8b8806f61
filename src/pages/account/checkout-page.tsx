import type { CSSProperties, ReactElement } from 'react';
import { useFocusable } from '../../core/focus';
import type { ScreenProps } from '../../providers/screens-provider';
import { QrCode } from '../../ui/qr-code';
import { FOCUS_COLOR, FONT_LATIN, StyleConstants, WHITE } from '../../ui/style-constants';
import { holdVertical } from './plans/focus-holder';
import { PlansIcon } from './plans/plans-icon';

export const CHECKOUT_STEPS: readonly (readonly [string, string])[] = [
  ['1', 'با آدرس بدون فیلتر شکن وارد شوید'],
  ['2', 'با دوربین گوشی خود بارکد رو برو را اسکن کنید. تا به صورت خودکار به صفحه خرید اشتراک بروید.'],
  ['3', 'پس از خرید اشتراک به تلویزیون برگردید و از تماشای لومیوکس لذت ببرید.'],
];

const START_SPACE_PX = 40;
const STEPS_GAP_PX = 45;
const NUMBER_GAP_PX = 16;
const STEPS_TO_CODE_PX = 40;
const CODE_SIZE_PX = 220;
const CODE_END_SPACE_PX = 80;
const SCAN_HEIGHT_PX = 40;
const SCAN_GAP_PX = 14;
const FRAME_BORDER_PX = 3;
const FRAME_RADIUS_PX = 12;
const FRAME_PADDING_PX = 6;
const NUMBER_SIZE_PX = 24;
const NUMBER_WEIGHT = 700;

const rowStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  paddingInlineStart: START_SPACE_PX,
  paddingInlineEnd: CODE_END_SPACE_PX,
};

const numberStyle: CSSProperties = {
  fontFamily: FONT_LATIN,
  fontSize: NUMBER_SIZE_PX,
  fontWeight: NUMBER_WEIGHT,
  color: FOCUS_COLOR,
  lineHeight: 1.2,
  flexShrink: 0,
};

/**
 * The payment address as a QR code beside the three steps of paying on a phone. The code's
 * frame holds the focus, so the remote always has a visible target; select does nothing.
 */
function PaymentCode({ url }: { readonly url: string }): ReactElement {
  const { ref } = useFocusable({ autofocus: true, trackFocus: false, onKey: holdVertical, debugLabel: 'checkout-code' });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: SCAN_GAP_PX, flexShrink: 0 }}>
      <div
        ref={ref}
        data-focus-label="checkout-code"
        data-checkout-code=""
        style={{
          background: WHITE,
          padding: FRAME_PADDING_PX,
          borderRadius: FRAME_RADIUS_PX,
          border: `${FRAME_BORDER_PX}px solid ${FOCUS_COLOR}`,
          outline: 'none',
        }}
      >
        <QrCode text={url} size={CODE_SIZE_PX} />
      </div>
      <PlansIcon name="scan" height={SCAN_HEIGHT_PX} />
    </div>
  );
}

export function CheckoutPage({ url }: ScreenProps<'CheckoutPage'>): ReactElement {
  return (
    <div style={rowStyle}>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0, flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: STEPS_GAP_PX }}>
        {CHECKOUT_STEPS.map(([number, text]) => (
          <li key={number} style={{ display: 'flex', alignItems: 'baseline', gap: NUMBER_GAP_PX }}>
            <span style={numberStyle}>{number}</span>
            <span style={{ ...StyleConstants.textSubtitle, lineHeight: 1.6 }}>{text}</span>
          </li>
        ))}
      </ol>
      <div style={{ width: STEPS_TO_CODE_PX, flexShrink: 0 }} />
      <PaymentCode url={url} />
    </div>
  );
}
