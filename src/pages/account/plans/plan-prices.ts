import type { Plans } from '../../../records/plans/plans';

// The prices a plan tile shows. An absent discount counts as none.

function decimal(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

function hasDiscount(plan: Plans): boolean {
  return plan.disprice !== undefined && plan.disprice !== 0;
}

/** The list price struck through: only when the plan is discounted. */
export function oldPriceText(plan: Plans): string {
  return hasDiscount(plan) ? decimal(plan.price) : '';
}

/** The price to pay: the list price, else the running offer's, else the discounted one. */
export function priceText(plan: Plans): string {
  if (!hasDiscount(plan)) return decimal(plan.price);
  if (plan.offer === true) return plan.offerPrice ?? '';
  return decimal(plan.disprice);
}
