import type { ReactElement } from 'react';
import { ScreenHeading } from '../../ui/screen-heading';

export function LoginPage(): ReactElement {
  return <ScreenHeading title="ورود" line="برای تماشای فیلم ها وارد حساب کاربری خود شوید" />;
}
