import type { ReactElement } from 'react';
import type { ScreenProps } from '../../providers/screens-provider';
import { ScreenHeading } from '../../ui/screen-heading';

export function QueryPage({ title, showSortOrders }: ScreenProps<'QueryPage'>): ReactElement {
  return <ScreenHeading title={title} line={showSortOrders ? 'فهرست عناوین، با ترتیب دلخواه' : 'فهرست عناوین'} />;
}
