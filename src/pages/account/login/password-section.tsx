/*
 * Draws the user name and password form of the sign-in screen and ties its parts to the remote
 * control. It keeps no state of its own: the two values and the three focus nodes come in as
 * props, and edits go back out through callbacks. Sign-in can start from two places, the password
 * field's action key and the button, and both run the same onLogin.
 */
import type { ReactElement } from 'react';
import { useFocusable, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import { PANEL_BACKGROUND, StyleConstants } from '../../../ui/style-constants';
import { SvgIcon } from '../../../ui/svg-icon';
import { LoginTextField } from './login-text-field';
import { PASSWORD_LABEL, PASSWORD_LINE, PASSWORD_TITLE, SIGN_IN_BUTTON, USERNAME_LABEL } from './login-texts';

const BUTTON_HEIGHT_PX = 44;
const BUTTON_ICON_HEIGHT_PX = 20;
/**
 * Kept outside the component so that the field gets the same array on each render instead of a new
 * one.
 */
const UP = ['up'] as const;

export interface PasswordSectionProps {
  /**
   * The nodes belong to the parent, which can therefore move the focus between the parts; the form
   * itself asks for focus only through autofocus on the user name.
   */
  readonly usernameNode: FocusNode;
  readonly passwordNode: FocusNode;
  readonly buttonNode: FocusNode;
  readonly username: string;
  readonly password: string;
  readonly onUsername: (value: string) => void;
  readonly onPassword: (value: string) => void;
  /** The user name field's action key. */
  readonly onUsernameDone: () => void;
  /**
   * Gets no arguments, so the parent must use the values it already holds. Nothing here checks
   * them first: it also runs with empty fields.
   */
  readonly onLogin: () => void;
}

/**
 * Claims the down key only; other keys are reported as ignored and left to the focus system. The
 * 1px border is there without focus too, just transparent, so the button does not change size when
 * focused.
 */
function SignInButton({ node, onLogin }: { readonly node: FocusNode; readonly onLogin: () => void }): ReactElement {
  // Down from the form's last element stays on it rather than reaching the side menu's lower entries.
  const onKey = (event: RemoteKeyEvent): KeyResult => (event.key === 'down' ? 'handled' : 'ignored');
  const { ref, focused } = useFocusable({ node, onKey, onSelect: onLogin, debugLabel: 'login-button' });
  return (
    <div
      ref={ref}
      role="button"
      data-focus-label={SIGN_IN_BUTTON}
      style={{
        marginTop: 22,
        height: BUTTON_HEIGHT_PX,
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: PANEL_BACKGROUND,
        borderRadius: 16,
        border: `1px solid ${focused ? StyleConstants.focusColor : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      <SvgIcon name="user-circle" height={BUTTON_ICON_HEIGHT_PX} />
      <span style={{ ...StyleConstants.textIranSansDescriptionNormal, fontSize: 12 }}>{SIGN_IN_BUTTON}</span>
    </div>
  );
}

/** _buildRightSection: the user name and password form. */
export function PasswordSection(props: PasswordSectionProps): ReactElement {
  // The action keys differ on purpose: the user name's leads to onUsernameDone and the password's
  // submits. Only the user name field, the topmost, is told to stay on up.
  return (
    <section data-login-section="password" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', maxWidth: 300 }}>
      <h2 style={{ ...StyleConstants.textSubtitle, fontSize: 16, margin: 0 }}>{PASSWORD_TITLE}</h2>
      <p style={{ ...StyleConstants.textDescription, fontSize: 14, margin: '8px 0 6px', color: StyleConstants.white70 }}>{PASSWORD_LINE}</p>
      <LoginTextField
        node={props.usernameNode}
        name="username"
        label={USERNAME_LABEL}
        value={props.username}
        onChange={props.onUsername}
        onAction={props.onUsernameDone}
        stays={UP}
        autofocus
      />
      <LoginTextField
        node={props.passwordNode}
        name="password"
        label={PASSWORD_LABEL}
        value={props.password}
        onChange={props.onPassword}
        onAction={props.onLogin}
        secret
      />
      <SignInButton node={props.buttonNode} onLogin={props.onLogin} />
    </section>
  );
}
