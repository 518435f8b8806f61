// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/store/app-store';
import type { PasswordOutcome } from '../../providers/account-providers';
import { LoginState, loginStateProvider } from '../../providers/auth-providers';
import { clearSnacks, snacksAtom } from '../../ui/snack-mixin';
import { mountForTest } from '../../test-kit/mount-for-test';
import { LoginPage } from './login-page';

const passwordLogin = vi.fn<(u: string, p: string) => Promise<PasswordOutcome>>();
const storeSignIn = vi.fn<(id: number | undefined, token: string) => Promise<void>>().mockResolvedValue(undefined);
// vi.mock is hoisted above the imports, so its factory can run before the constants above are set.
// The arrow functions read passwordLogin and storeSignIn only when called; naming the mocks
// directly would fail.
vi.mock('../../providers/account-providers', () => ({
  fetchLoginData: () => Promise.resolve({ address: 'http://tv.local/code', code: 'K7Q2' }),
  checkTvLogin: () => Promise.resolve(null),
  passwordLogin: (u: string, p: string) => passwordLogin(u, p),
  storeSignIn: (id: number | undefined, token: string) => storeSignIn(id, token),
}));

/**
 * The listener the page has subscribed, null while there is none. Calling it plays the system
 * keyboard opening or closing.
 */
let keyboard: ((visible: boolean) => void) | null = null;
vi.mock('./login/keyboard-visibility', () => ({
  subscribeKeyboardVisibility: (listener: (visible: boolean) => void) => {
    keyboard = listener;
    return () => {
      keyboard = null;
    };
  },
}));
vi.mock('./login/qr-code-image', () => ({ QrCodeImage: () => null }));

const messages = (): string[] => appStore.get(snacksAtom).map((s) => s.message);
/**
 * The name attribute comes first, so the fields answer 'username' and 'password', while the button
 * is known by its label.
 */
const focusedName = (): string | null | undefined => document.activeElement?.getAttribute('name') ?? document.activeElement?.getAttribute('data-focus-label');

async function typeInto(name: string, text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (input === null) throw new Error(`no ${name} field`);
  await act(async () => {
    // React remembers the value set through the input's own property and drops an input event that
    // brings no change. The prototype's setter goes round that memory, so onChange runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function mountLogin() {
  const m = await mountForTest(<LoginPage />);
  // The form is drawn only after the code data has arrived, and takes the focus then.
  await m.settle(0);
  expect(focusedName()).toBe('username');
  return m;
}

beforeEach(() => {
  passwordLogin.mockReset();
  // Clears the calls but keeps the resolved answer, which the page awaits; passwordLogin gets its
  // answer from each test instead.
  storeSignIn.mockClear();
  // The store outlives a test, so an error state left by one would show in the next.
  appStore.set(loginStateProvider, LoginState.idle);
});
afterEach(() => clearSnacks());

describe('LoginPage', () => {
  it('moves on when the keyboard closes: after the user name is done, and from the password to the button', async () => {
    const m = await mountLogin();
    await m.press('select');
    expect(focusedName()).toBe('password');
    await m.step(() => keyboard?.(true));
    // Select has already moved the focus to the password, so this first close only uses up the
    // submitted mark. Without the mark it would go on to the button, which the second close does.
    await m.step(() => keyboard?.(false));
    expect(focusedName()).toBe('password');
    await m.step(() => keyboard?.(true));
    await m.step(() => keyboard?.(false));
    expect(focusedName()).toBe('ورود به حساب');
  });

  it('sends nothing with an empty field, and says so', async () => {
    const m = await mountLogin();
    await typeInto('username', 'demo');
    await m.press('select');
    await m.step(() => keyboard?.(true));
    await m.step(() => keyboard?.(false));
    await m.step(() => keyboard?.(true));
    await m.step(() => keyboard?.(false));
    expect(focusedName()).toBe('ورود به حساب');
    // The password is still empty: the page has to show the message and go back to the user name
    // without calling passwordLogin.
    await m.press('select');
    expect(passwordLogin).not.toHaveBeenCalled();
    expect(messages()).toEqual(['نام کاربری و رمز عبور وارد نشده است']);
    expect(focusedName()).toBe('username');
  });

  // A refusal shows its own message or the standard one; an unanswered request shows none from
  // this page. The focus, the texts and the error state are the same in all three.
  it.each([
    ['refused without a message', { kind: 'refused', message: undefined } as const, ['اطلاعات اشتباه است']],
    ['refused with one', { kind: 'refused', message: 'نه' } as const, ['نه']],
    ['unanswered', { kind: 'failed' } as const, []],
  ])('a sign-in %s returns the focus to the user name and keeps the texts', async (_name, outcome, shown) => {
    passwordLogin.mockResolvedValue(outcome);
    const m = await mountLogin();
    await typeInto('username', 'demo');
    await typeInto('password', 'x');
    // typeInto moves no focus, so the first select finishes the user name and the second, on the
    // password, signs in.
    await m.press('select', 'select');
    expect(passwordLogin).toHaveBeenCalledWith('demo', 'x');
    expect(messages()).toEqual(shown);
    expect(focusedName()).toBe('username');
    expect(appStore.get(loginStateProvider)).toBe(LoginState.error);
    expect(document.querySelector<HTMLInputElement>('input[name="password"]')?.value).toBe('x');
    expect(storeSignIn).not.toHaveBeenCalled();
  });

  it('signs in once for two quick selects while the first is on its way', async () => {
    let answer: (outcome: PasswordOutcome) => void = () => undefined;
    // The promise stays open until `answer` is called, which keeps the first sign-in on its way
    // during the second select.
    passwordLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const m = await mountLogin();
    await typeInto('username', 'demo');
    await typeInto('password', 'x');
    await m.press('select');
    // The earlier select only moved to the password; both of these ask for a sign-in, and one
    // request may go out.
    await m.press('select', 'select');
    expect(passwordLogin).toHaveBeenCalledTimes(1);
    await m.step(() => answer({ kind: 'signedIn', userId: 1, token: 't', message: undefined }));
    expect(storeSignIn).toHaveBeenCalledTimes(1);
    expect(storeSignIn).toHaveBeenCalledWith(1, 't');
    expect(messages()).toEqual(['خوش آمدید']);
  });
});
