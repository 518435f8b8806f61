/*
 * Draws the code side of the sign-in page from two strings, with no state of its own. The address
 * appears twice, as the QR code's content and as text, so scanning and typing lead to the same
 * place.
 */
import { memo, type CSSProperties, type ReactElement } from 'react';
import { FOCUS_COLOR, FONT_LATIN, StyleConstants } from '../../../ui/style-constants';
import { AccountIcon } from '../dashboard/account-icon';
import { CODE_ADDRESS_TITLE, CODE_LABEL, CODE_OR, CODE_SCAN_LINE, CODE_TITLE } from './login-texts';
import { QrCodeImage } from './qr-code-image';

const QR_SIZE_PX = 130;
const SCAN_ICON_HEIGHT_PX = 25;
const LINK_ICON_SIZE_PX = 17;
const SEPARATOR_WIDTH_PX = 90;

/**
 * The gradient's direction is physical and does not turn with the text direction. In a
 * right-to-left row the first line stands to the right of the word and the second to its left, so
 * 'right' and 'left' both start in colour beside the word and fade away from it.
 */
const fadingLine = (towards: 'left' | 'right'): CSSProperties => ({
  width: SEPARATOR_WIDTH_PX,
  height: 1,
  background: `linear-gradient(to ${towards}, ${FOCUS_COLOR}, transparent)`,
});

/**
 * Both props are strings, which memo compares by value. An object or function made anew at each
 * render would make the section redraw with every key typed into the form.
 */
export interface CodeSectionProps {
  readonly address: string;
  readonly code: string;
}

/** _buildLeftSection: the QR code of the confirmation page, its address and the code. */
function _buildLeftSection({ address, code }: CodeSectionProps): ReactElement {
  // The address and the code are set left to right whatever the page's direction. The code's
  // letter spacing also adds 8px after its last character; the end margin of -8 takes that back,
  // so the code stays centred.
  return (
    <section data-login-section="code" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 8 }}>
      <h2 style={{ ...StyleConstants.textSubtitle, fontSize: 16, margin: 0 }}>{CODE_TITLE}</h2>
      <p style={{ ...StyleConstants.textDescription, fontSize: 14, margin: 0, whiteSpace: 'pre-line', lineHeight: 1.6 }}>{CODE_SCAN_LINE}</p>
      <div style={{ borderRadius: 8, overflow: 'hidden', marginTop: 4 }}>
        <QrCodeImage text={address} size={QR_SIZE_PX} />
      </div>
      <AccountIcon name="scan" height={SCAN_ICON_HEIGHT_PX} tint={StyleConstants.white70} />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <span style={fadingLine('right')} />
        <span style={{ ...StyleConstants.textDescription, fontSize: 14 }}>{CODE_OR}</span>
        <span style={fadingLine('left')} />
      </div>
      <h2 style={{ ...StyleConstants.textSubtitle, fontSize: 16, margin: 0 }}>{CODE_ADDRESS_TITLE}</h2>
      <div dir="ltr" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <span data-login-address="" style={{ fontFamily: FONT_LATIN, fontSize: 12, color: '#FFFFFF', wordBreak: 'break-all' }}>
          {address}
        </span>
        <AccountIcon name="link" height={LINK_ICON_SIZE_PX} />
      </div>
      <span style={{ ...StyleConstants.textDescription, fontSize: 14 }}>{CODE_LABEL}</span>
      <span
        dir="ltr"
        data-login-code=""
        style={{ fontFamily: FONT_LATIN, fontSize: 20, fontWeight: 700, color: FOCUS_COLOR, letterSpacing: 8, marginInlineEnd: -8 }}
      >
        {code}
      </span>
    </section>
  );
}

// Typing into the form redraws the screen; the code section stays as it is.
export const CodeSection = memo(_buildLeftSection);
