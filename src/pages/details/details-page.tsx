import type { ReactElement } from 'react';
import type { ScreenProps } from '../../providers/screens-provider';
import { ScreenHeading } from '../../ui/screen-heading';

export function DetailsPage({ postID }: ScreenProps<'DetailsPage'>): ReactElement {
  return <ScreenHeading title="جزئیات" line={`شناسه عنوان: ${postID}`} />;
}
