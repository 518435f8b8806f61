import type { ReactElement } from 'react';
import { ScreenHeading } from '../../ui/screen-heading';

export function CategoriesPage(): ReactElement {
  return <ScreenHeading title="دسته بندی" line="فیلم ها و سریال ها بر اساس دسته بندی" />;
}
