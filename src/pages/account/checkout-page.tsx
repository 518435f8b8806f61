import type { ReactElement } from 'react';
import type { ScreenProps } from '../../providers/screens-provider';
import { StyleConstants } from '../../ui/style-constants';
import { ScreenHeading } from '../../ui/screen-heading';

const ADDRESS_MARGIN_PX = 14;

export function CheckoutPage({ url }: ScreenProps<'CheckoutPage'>): ReactElement {
  return (
    <ScreenHeading title="پرداخت" line="پرداخت را روی تلفن همراه خود در این نشانی انجام دهید">
      <p dir="ltr" style={{ ...StyleConstants.textYekanDescription, margin: `${ADDRESS_MARGIN_PX}px`, textAlign: 'right', wordBreak: 'break-all' }}>
        {url}
      </p>
    </ScreenHeading>
  );
}
