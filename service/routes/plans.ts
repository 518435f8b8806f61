import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth/require-user.ts';
import { loadAccountFacts } from '../db/account-queries.ts';
import { loadGateways, loadPlans, offerEnd, type PlanRow } from '../db/plan-queries.ts';
import { noStore } from '../no-store.ts';
import { PAY_PAGE_PATH } from '../phone/pay-page.ts';
import { requestOrigin } from '../request-origin.ts';
import { subscriptionMessage, subscriptionState } from './account-record.ts';
import type { JsonObject } from './json.ts';
import { tehranDateTime } from './tehran-time.ts';

const VIP_MESSAGE = 'با خرید اشتراک همه فیلم‌ها و سریال‌ها را بدون محدودیت و با کیفیت دلخواه تماشا کنید';

const nowS = (): number => Math.floor(Date.now() / 1000);

function planEntry(plan: PlanRow, now: number): JsonObject {
  const ends = offerEnd(plan, now);
  return {
    ID: String(plan.id),
    name: plan.name,
    time: String(plan.days),
    price: plan.price,
    disprice: plan.disprice,
    plan_top: plan.recommended === 1 ? '1' : '0',
    // an offer that has ended still says so, with its end in the past, as a stale record would
    offer: ends !== null,
    offer_price: String(plan.offerPrice ?? 0),
    offer_date: String(ends ?? 0),
    enable: plan.onSale === 1,
  };
}

/** GET buyPlans: the plans on sale, the caller's subscription and where it is paid for. */
export async function planRoutes(app: FastifyInstance): Promise<void> {
  app.get('/buyPlans', async (request, reply) => {
    const account = optionalUser(request);
    noStore(reply);
    const { db } = app.lumivex;
    const now = nowS();
    const facts = account === null ? null : loadAccountFacts(db, account.id, now);
    const state = facts === null ? 'none' : subscriptionState(facts, now);
    const ends = facts?.subscriptionEndsAt ?? null;
    return {
      subscription_message: subscriptionMessage(state),
      subscription_date: ends === null ? '' : tehranDateTime(ends),
      subscription_status: state === 'active' ? 'active' : 'deactive',
      vip_message: VIP_MESSAGE,
      plans: loadPlans(db).map((plan) => planEntry(plan, now)),
      // already holds a query, so that the purchase's "&..." parameters append to it
      domain: `${requestOrigin(request)}${PAY_PAGE_PATH}?from=tv`,
      gateways: loadGateways(db).map((gateway) => ({ key: gateway.key, name: gateway.name, value: gateway.value })),
    };
  });
}
