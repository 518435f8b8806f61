/*
 * Offers two sign-ins at once: a poll that starts with the page and waits for a confirmed code,
 * and a form sent by hand. The poll's first result decides what is drawn: the placeholder before
 * it, then the error text or the form beside the code. Both ways end in finishSignIn, which stores
 * the token before it changes the screen. The focus is moved through three nodes, by the form's
 * own actions and by the closing of the keyboard. Refs hold what callbacks must read at the moment
 * they run.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, useFocusNode } from '../../core/focus';
import { hud } from '../../core/hud/hud';
import { appStore } from '../../core/store/app-store';
import { passwordLogin, storeSignIn, type LoginData } from '../../providers/account-providers';
import { LoginState, loginStateProvider } from '../../providers/auth-providers';
import { screen, screensProvider } from '../../providers/screens-provider';
import { LoadingPlaceholder } from '../../ui/loading-mixin';
import { showError, showSuccess } from '../../ui/snack-mixin';
import { FOCUS_COLOR, PAGE_BACKGROUND, StyleConstants } from '../../ui/style-constants';
import { CodeSection } from './login/code-section';
import { subscribeKeyboardVisibility } from './login/keyboard-visibility';
import { LOGIN_EMPTY_FIELDS, LOGIN_FAILED, LOGIN_WELCOME, LOGIN_WRONG } from './login/login-texts';
import { PasswordSection } from './login/password-section';
import { TvLoginPoll } from './login/tv-login-poll';

const PAGE_PADDING_PX = 32;

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: PAGE_BACKGROUND,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'stretch',
  padding: PAGE_PADDING_PX,
  boxSizing: 'border-box',
};

// 1 wide in the focus colour, fading out towards both ends.
const dividerStyle: CSSProperties = {
  width: 1,
  flexShrink: 0,
  background: `linear-gradient(to bottom, transparent, ${FOCUS_COLOR}, transparent)`,
};

/**
 * Three states: loading, loaded with data, and loaded with null, which draws the error text.
 */
interface Shown {
  readonly loading: boolean;
  readonly data: LoginData | null;
}

/** The error text in place of both ways in; it holds the focus so that the remote has a target. */
function LoginError(): ReactElement {
  const { ref, focused } = useFocusable({ autofocus: true, debugLabel: 'login-error' });
  return (
    <div style={{ ...pageStyle, alignItems: 'center', justifyContent: 'center' }}>
      <p
        ref={ref}
        data-login-error=""
        style={{
          ...StyleConstants.textDescription,
          fontSize: 14,
          margin: 0,
          outline: 'none',
          padding: '6px 14px',
          borderRadius: 8,
          border: `1px solid ${focused ? FOCUS_COLOR : 'transparent'}`,
        }}
      >
        {LOGIN_FAILED}
      </p>
    </div>
  );
}

/** The sign-in screen: a code confirmed on a phone, or a user name and password. */
export function LoginPage(): ReactElement {
  const usernameNode = useFocusNode('login-username');
  const passwordNode = useFocusNode('login-password');
  const buttonNode = useFocusNode('login-button');
  const { notifier } = useAtomValue(screensProvider);
  const [shown, setShown] = useState<Shown>({ loading: true, data: null });
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The latest texts for `login`, which can so keep its identity while the user types.
  const texts = useRef({ username, password });
  // Without a dependency list it runs after every render, before the browser paints, so a select
  // cannot read texts older than those on the screen.
  useLayoutEffect(() => {
    texts.current = { username, password };
  });
  // False once the page is gone; asked after each await, before the focus or the screens are
  // touched.
  const live = useRef(true);
  // A password sign-in in flight: a second select waits for it instead of sending another.
  const signingIn = useRef(false);
  // Set when the user name is finished with the action key, cleared by the next closing of the
  // keyboard.
  const usernameSubmitted = useRef(false);

  // Both ways end here. A sign-in that lands after the screen went is kept (the service
  // issues the token once) but leaves the screens as they are.
  const finishSignIn = useCallback(
    async (userId: number | undefined, token: string, message: string | undefined, isLive: () => boolean) => {
      // Storing comes before the check on purpose: returning first would lose a token that arrives
      // after the page has gone.
      await storeSignIn(userId, token, appStore);
      if (!isLive()) return;
      notifier.addScreen(screen('DashboardPage'), true);
      showSuccess(message ?? LOGIN_WELCOME);
    },
    [notifier],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect may run more than once in the
    // life of a component.
    live.current = true;
    const poll = new TvLoginPoll({
      onLoaded: (data) => setShown({ loading: false, data }),
      onConfirmed: (c, isLive) => finishSignIn(c.userId, c.token, c.message, isLive),
    });
    void poll.start();
    const unsubscribe = subscribeKeyboardVisibility((visible) => {
      // Only the closing moves the focus.
      if (visible) return;
      // The action key has already put the focus on the password. Going by the focus alone, this
      // close would skip from there to the button before a password is typed.
      if (usernameSubmitted.current) {
        usernameSubmitted.current = false;
        passwordNode.requestFocus();
      } else if (usernameNode.hasFocus) passwordNode.requestFocus();
      else if (passwordNode.hasFocus) buttonNode.requestFocus();
    });
    return () => {
      live.current = false;
      poll.dispose();
      unsubscribe();
    };
  }, [finishSignIn, usernameNode, passwordNode, buttonNode]);

  // The form takes the focus from the loading placeholder once the code is shown.
  const hasForm = shown.data !== null;
  // Depends on whether there is a form, not on its data, so new data for a form already shown does
  // not pull the focus back to the user name.
  useEffect(() => {
    if (hasForm) usernameNode.requestFocus();
  }, [hasForm, usernameNode]);

  const login = useCallback(() => {
    // A ref and not state: it changes at once, so a second select before the next render is
    // stopped too.
    if (signingIn.current) return;
    const { username: name, password: secret } = texts.current;
    // Only empty strings are refused; a text of spaces is sent as it is.
    if (name === '' || secret === '') {
      showError(LOGIN_EMPTY_FIELDS);
      usernameNode.requestFocus();
      return;
    }
    signingIn.current = true;
    hud.showProgress();
    void (async () => {
      const outcome = await passwordLogin(name, secret);
      hud.dismiss();
      if (outcome.kind === 'signedIn') {
        // Liveness is passed as a function, so finishSignIn reads it after the token is stored and
        // not at the time of this call. The guard stays up until the storing is done.
        await finishSignIn(outcome.userId, outcome.token, outcome.message, () => live.current);
        signingIn.current = false;
        return;
      }
      signingIn.current = false;
      // A refusal without a message gets the standard text; the `failed` kind shows nothing here.
      if (outcome.kind === 'refused') showError(outcome.message ?? LOGIN_WRONG);
      // The error state below is set even when the page has gone; only the focus needs a live
      // page.
      if (live.current) usernameNode.requestFocus();
      appStore.set(loginStateProvider, LoginState.error);
    })();
  }, [finishSignIn, usernameNode]);

  const onUsernameDone = useCallback(() => {
    // The mark has to be set before the keyboard reports its closing, which would otherwise find
    // the password focused and move on to the button.
    usernameSubmitted.current = true;
    passwordNode.requestFocus();
  }, [passwordNode]);

  // The hooks above must run on every render, so the early returns come after them.
  if (shown.loading) return <LoadingPlaceholder />;
  if (shown.data === null) return <LoginError />;
  return (
    <div data-login="" style={pageStyle}>
      <div style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingInline: 24 }}>
        <PasswordSection
          usernameNode={usernameNode}
          passwordNode={passwordNode}
          buttonNode={buttonNode}
          username={username}
          password={password}
          onUsername={setUsername}
          onPassword={setPassword}
          onUsernameDone={onUsernameDone}
          onLogin={login}
        />
      </div>
      <div aria-hidden="true" style={dividerStyle} />
      <div style={{ flex: 3, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingInline: 24 }}>
        <CodeSection address={shown.data.address} code={shown.data.code} />
      </div>
    </div>
  );
}
