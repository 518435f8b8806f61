import type { ReactElement } from 'react';
import { FOCUS_COLOR } from '../ui/style-constants';
import { SvgIcon } from '../ui/svg-icon';

export const SEEN_ICON_SIZE = 20;

/** The eye of a season or episode tile: orange when watched, the plain line eye otherwise. */
export function SeenIndicator({ seen }: { readonly seen: boolean }): ReactElement {
  return seen ? (
    <SvgIcon name="tabler-icon-eye" height={SEEN_ICON_SIZE} tint={FOCUS_COLOR} style={{ flex: '0 0 auto' }} />
  ) : (
    <SvgIcon name="tabler-icon-eye-line" height={SEEN_ICON_SIZE} style={{ flex: '0 0 auto' }} />
  );
}
