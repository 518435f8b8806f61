import type { CSSProperties, ReactElement } from 'react';
import { PAGE_BACKGROUND, StyleConstants, WHITE } from '../../ui/style-constants';
import { DetailsIcon } from './details-icon';

// The two full-screen panels a details page shows instead of its content. Neither has a
// button: back leaves the page, and meanwhile the focus rests in the side menu.

export const ERROR_TITLE = 'خطا در دریافت اطلاعات';
export const ERROR_LINE = 'لطفا مجدد امتحان کنید و اینترنت خود را بررسی نمایید';
export const NOT_PLAYABLE_TITLE = 'اجرای این فیلم در تلویزیون امکان پذیر نیست';
export const NOT_PLAYABLE_LINE = 'این فیلم قابلیت اجرا در تلویزیون را ندارد و فقط امکان دانلود از طریق وب سایت / اپلیکیشن ها را دارد';
const ERROR_RED = '#F44336';
const PANEL_ICON_PX = 80;

const panelStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: PAGE_BACKGROUND,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: '0 48px',
  textAlign: 'center',
};

function Panel({ kind, title, line }: { readonly kind: string; readonly title: string; readonly line: string }): ReactElement {
  return (
    <div data-panel={kind} role="alert" style={panelStyle}>
      <DetailsIcon name="error-circle" height={PANEL_ICON_PX} tint={ERROR_RED} />
      <div style={{ fontFamily: StyleConstants.fontBold, fontWeight: 700, fontSize: 20, color: WHITE }}>{title}</div>
      <div style={{ fontFamily: StyleConstants.fontMedium, fontSize: 16, color: WHITE }}>{line}</div>
    </div>
  );
}

/** The record could not be read: no answer, a body that is no object, or one that breaks the rules. */
export function DetailsErrorPanel(): ReactElement {
  return <Panel kind="error" title={ERROR_TITLE} line={ERROR_LINE} />;
}

/** The title exists but cannot be played on a television. */
export function NotPlayablePanel(): ReactElement {
  return <Panel kind="not-playable" title={NOT_PLAYABLE_TITLE} line={NOT_PLAYABLE_LINE} />;
}
