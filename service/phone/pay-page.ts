import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkPassword, PASSWORD_MAX } from '../auth/check-password.ts';
import { currentPrice, loadGateways, loadPlan, purchase, type GatewayRow, type PlanRow } from '../db/plan-queries.ts';
import { acceptForms, formField, postedFromHere } from './form-body.ts';
import { FormNonces } from './form-nonces.ts';
import { html, sendPage, type Html } from './html.ts';
import { persianDate, persianNumber } from './persian-format.ts';

export const PAY_PAGE_PATH = '/pay';
const BUY_ACTION = 'buy_subscriptions_application';
const ID_PATTERN = /^[1-9]\d{0,8}$/;

const TITLE = 'خرید اشتراک لومیوکس';
const BAD_LINK = 'پیوند پرداخت نامعتبر است؛ آن را دوباره از تلویزیون باز کنید.';
const NO_ACCOUNT = 'حساب کاربری این پیوند پیدا نشد.';
const NOT_ON_SALE = 'این اشتراک در حال حاضر فروخته نمی‌شود.';
const NO_GATEWAY = 'درگاه پرداخت این پیوند در دسترس نیست.';
const FORM_EXPIRED = 'این فرم منقضی شده یا قبلا فرستاده شده است؛ پیوند پرداخت را دوباره از تلویزیون باز کنید.';
const FOREIGN_POST = 'این درخواست از صفحه‌ای دیگر فرستاده شده و پذیرفته نشد.';
const NO_PASSWORD = 'رمز عبور را وارد کنید.';
const WRONG_PASSWORD = 'رمز عبور اشتباه است.';
const TOO_MANY = 'تلاش های ناموفق زیاد بوده است؛ کمی بعد دوباره امتحان کنید';

interface Purchase {
  readonly userId: number;
  readonly planId: number;
  readonly gatewayKey: number;
  /** what the page showed, and so what is charged */
  readonly price: number;
}

interface Buyer {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  readonly subscriptionEndsAt: number | null;
}

const nowS = (): number => Math.floor(Date.now() / 1000);

/** Enough of the user name to recognise one's own account, not enough to learn anyone's. */
function maskedName(username: string): string {
  if (username.length <= 2) return `${username.slice(0, 1)}•••`;
  return `${username.slice(0, 1)}•••${username.slice(-1)}`;
}

function queryText(request: FastifyRequest, key: string): string | null {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

function errorPage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendPage(reply, status, TITLE, html`<h1>${TITLE}</h1><p class="error" role="alert">${message}</p>`);
}

function subscriptionLine(buyer: Buyer, now: number): string {
  const ends = buyer.subscriptionEndsAt;
  return ends !== null && ends > now ? `فعال تا ${persianDate(ends)}` : 'ندارید';
}

function priceLine(plan: PlanRow, price: number): Html {
  const old = price < plan.price ? html`<span class="old">${persianNumber(plan.price)}</span>` : null;
  return html`${old}<strong>${persianNumber(price)}</strong> تومان`;
}

/** GET and POST of the payment page: a simulated gateway, so no money moves. */
export async function payPageRoutes(app: FastifyInstance): Promise<void> {
  acceptForms(app);
  const nonces = new FormNonces<Purchase>();
  const { db, signInThrottle } = app.lumivex;

  const loadBuyer = (userId: number): Buyer | null =>
    (db
      .prepare('SELECT id, username, name, subscription_ends_at AS subscriptionEndsAt FROM users WHERE id = ?')
      .get(userId) as Buyer | undefined) ?? null;

  const sendForm = (reply: FastifyReply, status: number, buyer: Buyer, plan: PlanRow, gateway: GatewayRow, price: number, error: string | null): FastifyReply => {
    const nonce = nonces.issue({ userId: buyer.id, planId: plan.id, gatewayKey: gateway.key, price });
    return sendPage(
      reply,
      status,
      TITLE,
      html`<h1>${TITLE}</h1>
<div class="card"><dl>
<dt>اشتراک</dt><dd data-field="plan">${plan.name} (${persianNumber(plan.days)} روزه)</dd>
<dt>مبلغ</dt><dd data-field="price">${priceLine(plan, price)}</dd>
<dt>حساب</dt><dd data-field="account">${buyer.name} <span class="ltr">${maskedName(buyer.username)}</span></dd>
<dt>اشتراک فعلی</dt><dd data-field="subscription">${subscriptionLine(buyer, nowS())}</dd>
<dt>درگاه</dt><dd data-field="gateway">${gateway.name}</dd>
</dl></div>
${error === null ? null : html`<p class="error" role="alert">${error}</p>`}
<p>این درگاه آزمایشی است و پولی جابه‌جا نمی‌شود. برای تایید خرید، رمز عبور همین حساب را وارد کنید.</p>
<form method="post" action="${PAY_PAGE_PATH}" autocomplete="off">
<input type="hidden" name="nonce" value="${nonce}">
<label for="password">رمز عبور</label>
<input id="password" name="password" type="password" autocomplete="current-password" maxlength="${PASSWORD_MAX}" required>
<button type="submit">پرداخت و فعال‌سازی اشتراک</button>
</form>`,
    );
  };

  /** The plan and gateway of a purchase, or the message that says why there is none. */
  const resolve = (planId: number, gatewayKey: number | null): { plan: PlanRow; gateway: GatewayRow } | { refused: [number, string] } => {
    const plan = loadPlan(db, planId);
    if (plan === null || plan.onSale !== 1) return { refused: [404, NOT_ON_SALE] };
    const gateways = loadGateways(db);
    const gateway = gatewayKey === null ? gateways[0] : gateways.find((row) => row.key === gatewayKey);
    if (gateway === undefined) return { refused: [404, NO_GATEWAY] };
    return { plan, gateway };
  };

  app.get(PAY_PAGE_PATH, async (request, reply) => {
    const planText = queryText(request, 'plan');
    const userText = queryText(request, 'userID');
    const gatewayText = queryText(request, 'gateway_key');
    if (
      queryText(request, 'action') !== BUY_ACTION ||
      planText === null || !ID_PATTERN.test(planText) ||
      userText === null || !ID_PATTERN.test(userText) ||
      (gatewayText !== null && gatewayText !== '' && !ID_PATTERN.test(gatewayText))
    ) {
      return errorPage(reply, 400, BAD_LINK);
    }
    const buyer = loadBuyer(Number(userText));
    if (buyer === null) return errorPage(reply, 404, NO_ACCOUNT);
    const chosen = resolve(Number(planText), gatewayText === null || gatewayText === '' ? null : Number(gatewayText));
    if ('refused' in chosen) return errorPage(reply, ...chosen.refused);
    return sendForm(reply, 200, buyer, chosen.plan, chosen.gateway, currentPrice(chosen.plan, nowS()), null);
  });

  app.post(PAY_PAGE_PATH, async (request, reply) => {
    if (!postedFromHere(request)) return errorPage(reply, 403, FOREIGN_POST);
    const bound = nonces.take(formField(request, 'nonce'));
    if (bound === null) return errorPage(reply, 400, FORM_EXPIRED);
    const buyer = loadBuyer(bound.userId);
    if (buyer === null) return errorPage(reply, 404, NO_ACCOUNT);
    const chosen = resolve(bound.planId, bound.gatewayKey);
    if ('refused' in chosen) return errorPage(reply, ...chosen.refused);
    const { plan, gateway } = chosen;
    const password = formField(request, 'password');
    if (password === '') return sendForm(reply, 400, buyer, plan, gateway, bound.price, NO_PASSWORD);
    const check = await checkPassword(db, signInThrottle, buyer.username, password, request.ip);
    if (check.outcome === 'held back') return sendForm(reply, 429, buyer, plan, gateway, bound.price, TOO_MANY);
    if (check.outcome !== 'accepted') return sendForm(reply, 403, buyer, plan, gateway, bound.price, WRONG_PASSWORD);
    const endsAt = purchase(db, buyer.id, plan, gateway.key, bound.price, nowS());
    return sendPage(
      reply,
      200,
      TITLE,
      html`<h1>${TITLE}</h1>
<p class="done" role="status" data-field="done">پرداخت انجام شد. «${plan.name}» برای ${buyer.name} خریده شد و اشتراک تا ${persianDate(endsAt)} فعال است.</p>
<p>به تلویزیون برگردید و از تماشای لومیوکس لذت ببرید.</p>`,
    );
  });
}
