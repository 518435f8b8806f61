import {
  expect,
  expectScreen,
  fault,
  openApp,
  readSealedTokens,
  signIn,
  test,
  type Fault,
} from './fixtures';
import { DEBUG_SWITCH, DEMO_PASSWORD, HOME_SCREEN, TRACE_LABELS, VERSION_TEXT } from './support/app-texts';

// The debug log traces every request, but no secret reaches it.

test.describe.configure({ mode: 'parallel' });

interface LoggedStart {
  readonly name: string;
  readonly fault?: Omit<Fault, 'path'>;
  /** Where the start ends. */
  readonly reaches: 'home' | 'splash';
  /** Lines the log must hold besides the request trace. */
  readonly lines: readonly string[];
}

const STARTS: readonly LoggedStart[] = [
  { name: 'a signed-in start', reaches: 'home', lines: [] },
  { name: 'a signed-in start retried after a 503', fault: { status: 503, count: 1 }, reaches: 'home', lines: ['Retry 1/3'] },
  { name: 'a signed-in start refused with 400', fault: { status: 400 }, reaches: 'splash', lines: ['ERROR: ', 'RESPONSE: ', 'STATUS CODE: 400'] },
];

for (const start of STARTS) {
  test(`${start.name} logs its requests without the token or the password`, async ({ page, service }) => {
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    const issued = await signIn(page, service);
    if (start.fault) await fault(service, { path: 'splash', ...start.fault });
    await openApp(page, DEBUG_SWITCH);

    if (start.reaches === 'home') {
      await expectScreen(page, HOME_SCREEN);
      // The renewed token is stored by then, and it is a secret as well.
      await expect.poll(async () => (await readSealedTokens(page)).access).not.toBe(issued.token);
    } else {
      await expect(page.locator('[data-hud="error"]')).toBeVisible();
      await expect(page.getByText(VERSION_TEXT)).toBeVisible();
    }
    const { access } = await readSealedTokens(page);
    const secrets = [issued.token, DEMO_PASSWORD, ...(access === null ? [] : [access])];

    const text = log.join('\n');
    for (const label of [...TRACE_LABELS, ...start.lines]) expect(text).toContain(label);
    // The signed path is traced, with the token's value left out.
    expect(text).toContain(`splash?token=***&user_id=${issued.userId}`);
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Nor is any secret on screen.
    const screenText = await page.locator('body').innerText();
    for (const secret of secrets) expect(screenText).not.toContain(secret);
  });
}
