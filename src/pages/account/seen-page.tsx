import type { ReactElement } from 'react';
import { ScreenHeading } from '../../ui/screen-heading';

export function SeenPage(): ReactElement {
  return <ScreenHeading title="مشاهده ها" line="فیلم ها و سریال هایی که تماشا کرده اید" />;
}
