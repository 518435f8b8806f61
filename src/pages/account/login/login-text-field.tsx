/*
 * Draws a text input that belongs to the remote's focus system and keeps no text of its own. The
 * key handler sorts remote keys into those kept on the field, select as the action key, and the
 * rest, which it leaves alone. Typed text goes out through onChange and comes back as `value`.
 */
import type { ReactElement } from 'react';
import { useFocusable, type FocusNode, type KeyResult, type LogicalKey, type RemoteKeyEvent } from '../../../core/focus';
import { PAGE_BACKGROUND, StyleConstants } from '../../../ui/style-constants';

const FIELD_HEIGHT_PX = 44;
const BORDER_COLOR = '#303032';
/**
 * The corner tightens from 20 to 16 with the focus. The border stays 1px wide in both states, so
 * nothing moves.
 */
const RADIUS_PX = 20;
const FOCUSED_RADIUS_PX = 16;
// Where the typed text begins: the width of four spaces of the field's font.
const TEXT_INSET_PX = 16;
const LABEL_SIZE_PX = 11;

export interface LoginTextFieldProps {
  /**
   * Made by the caller, who can move the focus here from outside through it.
   */
  readonly node: FocusNode;
  readonly label: string;
  /**
   * The input is controlled: a caller that does not hand the changed text back here undoes the
   * typing.
   */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The keyboard's action key (select on the remote). */
  readonly onAction: () => void;
  /**
   * Changes the input's type to password and nothing else.
   */
  readonly secret?: boolean;
  readonly autofocus?: boolean;
  /**
   * Serves as the input's name attribute and, with `login-` before it, as the debug label:
   * username gives login-username.
   */
  readonly name: string;
  /** Arrows that stay on the field: the form's top edge is no way into the side menu. */
  readonly stays?: readonly LogicalKey[];
}

/** One line of text with its label floating on the border at the start. */
export function LoginTextField({ node, label, value, onChange, onAction, secret = false, autofocus = false, name, stays = [] }: LoginTextFieldProps): ReactElement {
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    // Tested first, so a key listed in `stays` is used up in every phase; select listed there
    // would never reach onAction.
    if (stays.includes(event.key)) return 'handled';
    if (event.key !== 'select') return 'ignored';
    // Acts on the press alone. The other phases of select still count as handled, so a held or
    // released key neither repeats the action nor goes on to another handler.
    if (event.phase === 'down') onAction();
    return 'handled';
  };
  const { ref, focused } = useFocusable({ node, onKey, autofocus, debugLabel: `login-${name}` });
  // The label's 16px line starts 8px above the input, so its middle lies on the top border, and
  // the page's background hides the border behind it. Its inset of 16 - 4 = 12 plus 4px of padding
  // starts the label 16px in, in line with the typed text but for the border's own pixel. The top
  // margin leaves room for the part that stands out.
  return (
    <label style={{ position: 'relative', display: 'block', width: '100%', marginTop: 22 }}>
      <span
        style={{
          ...StyleConstants.textCaption,
          fontSize: LABEL_SIZE_PX,
          position: 'absolute',
          top: -8,
          insetInlineStart: TEXT_INSET_PX - 4,
          padding: '0 4px',
          lineHeight: '16px',
          background: PAGE_BACKGROUND,
          color: focused ? StyleConstants.focusColor : StyleConstants.white70,
        }}
      >
        {label}
      </span>
      <input
        ref={ref}
        name={name}
        type={secret ? 'password' : 'text'}
        inputMode="text"
        enterKeyHint="next"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={label}
        aria-label={label}
        data-focus-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          ...StyleConstants.textDescription,
          boxSizing: 'border-box',
          width: '100%',
          height: FIELD_HEIGHT_PX,
          padding: `0 ${TEXT_INSET_PX}px`,
          background: 'transparent',
          border: `1px solid ${focused ? StyleConstants.focusColor : BORDER_COLOR}`,
          borderRadius: focused ? FOCUSED_RADIUS_PX : RADIUS_PX,
          outline: 'none',
          caretColor: StyleConstants.focusColor,
          textAlign: 'start',
        }}
      />
    </label>
  );
}
