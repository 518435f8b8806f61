import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASIC_USER } from '../db/seed-details-plan.ts';
import { DEMO_USER } from '../db/seed.ts';
import { expectEach, type Shape } from '../test-support/json-shape.ts';
import { signIn, type Signed } from '../test-support/sign-in.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const PLAN_SHAPE: Shape = {
  ID: 'string', name: 'string', time: 'string', price: 'integer|number', disprice: 'integer|number', plan_top: 'string',
  offer: 'boolean', offer_price: 'string', offer_date: 'string', enable: 'boolean',
};
const WEEK_S = 7 * 86_400;

interface Plan {
  ID: string;
  price: number;
  disprice: number;
  plan_top: string;
  offer: boolean;
  offer_price: string;
  offer_date: string;
  enable: boolean;
}
interface Plans {
  subscription_status: string;
  subscription_date: string;
  plans: Plan[];
  domain: string;
  gateways: unknown[];
}

let service: TestService;
let demo: Signed;
let basic: Signed;

async function plans(signed: Signed | null): Promise<Plans> {
  const response = await fetch(service.api(signed === null ? 'buyPlans' : `buyPlans?${signed.query}`));
  expect(response.status).toBe(200);
  return (await response.json()) as Plans;
}

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service, DEMO_USER.username, DEMO_USER.password);
  basic = await signIn(service, BASIC_USER.username, BASIC_USER.password);
});
afterAll(async () => {
  await service.dispose();
});

describe('plans', () => {
  it('hold a plan for every way a price shows, each in its JSON types, and the gateways', async () => {
    const record = await plans(demo);
    expectEach(record.plans, PLAN_SHAPE, 'plans');
    expectEach(record.gateways, { key: 'integer', name: 'string', value: 'string' }, 'gateways');
    const now = Date.now() / 1000;
    const branch = (test: (plan: Plan) => boolean): Plan[] => record.plans.filter(test);
    expect(branch((p) => p.enable && p.disprice === 0 && !p.offer)).not.toHaveLength(0);
    expect(branch((p) => p.enable && p.disprice > 0 && !p.offer)).not.toHaveLength(0);
    const running = branch((p) => p.offer && Number(p.offer_date) > now);
    expect(running).toHaveLength(1);
    expect(Number(running[0]?.offer_date) - now).toBeLessThanOrEqual(WEEK_S);
    expect(branch((p) => p.offer && Number(p.offer_date) < now)).toHaveLength(1);
    expect(branch((p) => !p.enable)).toHaveLength(1);
    expect(branch((p) => p.plan_top === '1')).toHaveLength(1);
    // the client shows an offer's price only beside a discount
    for (const offer of branch((p) => p.offer)) {
      expect(offer.disprice).toBeGreaterThan(0);
      expect(Number(offer.offer_price)).toBeGreaterThan(0);
    }
    expect(record.plans.every((p) => /^\d+$/.test(p.offer_date) && /^\d+$/.test(p.offer_price))).toBe(true);
  });

  it("point at the service's own payment page, with a query the purchase appends to", async () => {
    const { domain } = await plans(demo);
    expect(domain.startsWith(`${service.url}pay?`)).toBe(true);
    const page = await fetch(`${domain}&action=buy_subscriptions_application&plan=1&userID=${String(demo.userId)}&gateway_key=1`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it.each([
    ['the subscribed account', () => demo, 'active', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/],
    ['an account without one', () => basic, 'deactive', /^$/],
    ['a caller not signed in', () => null, 'deactive', /^$/],
  ])('tell %s its state', async (_, who, status, date) => {
    const record = await plans(who());
    expect(record.subscription_status).toBe(status);
    expect(record.subscription_date).toMatch(date);
    expect(record.plans).toHaveLength(5);
  });

  it('refuse a token that is not valid', async () => {
    const response = await fetch(service.api(`buyPlans?token=${'ab'.repeat(32)}&user_id=1`));
    expect(response.status).toBe(401);
  });
});
