import type { ReactElement } from 'react';
import { ScreenHeading } from './screen-heading';

export function DashboardPage(): ReactElement {
  return <ScreenHeading title="حساب کاربری" line="وضعیت اشتراک و تنظیمات پخش" />;
}
