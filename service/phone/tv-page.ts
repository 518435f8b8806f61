import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkPassword, PASSWORD_MAX, USERNAME_MAX } from '../auth/check-password.ts';
import { CODE_LENGTH, codeState, confirmCode, normaliseCode } from '../db/tv-codes.ts';
import { acceptForms, formField, postedFromHere } from './form-body.ts';
import { FormNonces } from './form-nonces.ts';
import { html, sendPage } from './html.ts';
import { refusedRate } from './page-rate.ts';

export const TV_PAGE_PATH = '/tv';

const TITLE = 'ورود تلویزیون به لومیوکس';
const INTRO = 'کدی را که روی صفحه تلویزیون می‌بینید همراه با نام کاربری و رمز عبور خود وارد کنید.';
const MISSING = 'نام کاربری، رمز عبور و کد اعتبار سنجی را وارد کنید.';
const UNKNOWN_CODE = 'کد اعتبار سنجی درست نیست؛ آن را از روی تلویزیون دوباره بخوانید.';
const ENDED_CODE = 'این کد منقضی شده است؛ صفحه ورود تلویزیون را دوباره باز کنید تا کد تازه‌ای بگیرید.';
const USED_CODE = 'این کد قبلا تایید شده است.';
const WRONG_CREDENTIALS = 'نام کاربری یا رمز عبور اشتباه است';
const TOO_MANY = 'تلاش های ناموفق زیاد بوده است؛ کمی بعد دوباره امتحان کنید';
const FORM_EXPIRED = 'این فرم منقضی شده یا قبلا فرستاده شده است؛ دوباره تلاش کنید.';
const FOREIGN_POST = 'این درخواست از صفحه‌ای دیگر فرستاده شده و پذیرفته نشد.';

const nowS = (): number => Math.floor(Date.now() / 1000);

interface Entered {
  readonly username: string;
  readonly code: string;
}

/** GET and POST of the page where a phone confirms a television's sign-in code. */
export async function tvPageRoutes(app: FastifyInstance): Promise<void> {
  acceptForms(app);
  const nonces = new FormNonces<true>();
  const { db, signInThrottle } = app.lumivex;
  const limits = app.accountLimits;

  const sendForm = (reply: FastifyReply, status: number, entered: Entered, error: string | null): FastifyReply => {
    const nonce = nonces.issue(true);
    return sendPage(
      reply,
      status,
      TITLE,
      html`<h1>${TITLE}</h1>
<p>${INTRO}</p>
${error === null ? null : html`<p class="error" role="alert">${error}</p>`}
<form method="post" action="${TV_PAGE_PATH}" autocomplete="on">
<input type="hidden" name="nonce" value="${nonce}">
<label for="username">نام کاربری</label>
<input id="username" name="username" value="${entered.username}" autocomplete="username" autocapitalize="none" spellcheck="false" maxlength="${USERNAME_MAX}" dir="ltr" required>
<label for="password">رمز عبور</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="${PASSWORD_MAX}" dir="ltr" required>
<label for="code">کد اعتبار سنجی</label>
<input id="code" name="code" class="code" value="${entered.code}" autocomplete="one-time-code" autocapitalize="characters" spellcheck="false" maxlength="${CODE_LENGTH + 4}" required>
<button type="submit">تایید و ورود تلویزیون</button>
</form>`,
    );
  };

  app.get(TV_PAGE_PATH, async (request, reply) => {
    const refused = refusedRate(request, reply, TITLE);
    if (refused !== null) return refused;
    // a code in the address fills the form in; anything else there is dropped
    const given = (request.query as Record<string, unknown>).code;
    const code = typeof given === 'string' ? (normaliseCode(given) ?? '') : '';
    return sendForm(reply, 200, { username: '', code }, null);
  });

  app.post(TV_PAGE_PATH, async (request, reply) => {
    const refused = refusedRate(request, reply, TITLE);
    if (refused !== null) return refused;
    const entered: Entered = {
      username: formField(request, 'username').slice(0, USERNAME_MAX),
      code: formField(request, 'code').slice(0, CODE_LENGTH + 4),
    };
    if (!postedFromHere(request)) return sendForm(reply, 403, entered, FOREIGN_POST);
    if (nonces.take(formField(request, 'nonce')) === null) return sendForm(reply, 400, entered, FORM_EXPIRED);
    const password = formField(request, 'password');
    if (entered.username === '' || password === '' || entered.code === '') return sendForm(reply, 400, entered, MISSING);

    const address = request.ip;
    if (limits.codeGuesses.waitMs(address) > 0) return sendForm(reply, 429, entered, TOO_MANY);
    const code = normaliseCode(entered.code);
    const state = code === null ? 'unknown' : codeState(db, code, nowS());
    if (state === 'unknown') limits.codeGuesses.fail(address);
    if (code === null || state !== 'waiting') {
      const message = state === 'ended' ? ENDED_CODE : state === 'unknown' ? UNKNOWN_CODE : USED_CODE;
      return sendForm(reply, state === 'unknown' ? 400 : 409, entered, message);
    }

    const check = await checkPassword(db, signInThrottle, entered.username, password, address);
    if (check.outcome === 'held back') return sendForm(reply, 429, entered, TOO_MANY);
    if (check.outcome !== 'accepted') return sendForm(reply, 403, entered, WRONG_CREDENTIALS);
    // the code may have ended, or been confirmed elsewhere, while the password was checked
    if (!confirmCode(db, code, check.userId, nowS())) {
      const now = codeState(db, code, nowS());
      return sendForm(reply, 409, entered, now === 'ended' ? ENDED_CODE : USED_CODE);
    }
    const name = db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(check.userId) as string;
    return sendPage(
      reply,
      200,
      TITLE,
      html`<h1>${TITLE}</h1>
<p class="done" role="status" data-field="done">ورود تایید شد. تلویزیون تا بیست ثانیه دیگر وارد حساب «${name}» می‌شود.</p>
<p>می‌توانید این صفحه را ببندید.</p>`,
    );
  });
}
