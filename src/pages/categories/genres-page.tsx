import type { ReactElement } from 'react';
import { ScreenHeading } from '../../ui/screen-heading';

export function GenresPage(): ReactElement {
  return <ScreenHeading title="ژانر ها" line="ژانر های فیلم و سریال" />;
}
