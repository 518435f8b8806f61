import type { ReactElement } from 'react';
import { ScreenHeading } from '../../ui/screen-heading';

export function DashboardPage(): ReactElement {
  return <ScreenHeading title="حساب کاربری" line="وضعیت اشتراک و تنظیمات پخش" />;
}
