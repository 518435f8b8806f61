import type { ReactElement } from 'react';
import { ScreenHeading } from '../../ui/screen-heading';

export function BuyPlanPage(): ReactElement {
  return <ScreenHeading title="خرید" line="طرح های اشتراک لومیوکس" />;
}
