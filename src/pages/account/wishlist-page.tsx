import type { ReactElement } from 'react';
import type { ScreenProps } from '../../providers/screens-provider';
import { ScreenHeading } from '../../ui/screen-heading';

export function WishlistPage(_props: ScreenProps<'WishlistPage'>): ReactElement {
  return <ScreenHeading title="علاقمندی ها" line="فیلم ها و سریال هایی که نشان کرده اید" />;
}
