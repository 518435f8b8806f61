import type { ReactElement } from 'react';
import { ScreenHeading } from '../../ui/screen-heading';

export function SearchPage(): ReactElement {
  return <ScreenHeading title="جستجو" line="نام فیلم یا سریال را جستجو کنید" />;
}
