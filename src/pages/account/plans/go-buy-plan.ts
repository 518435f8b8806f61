import { debugLog } from '../../../core/log/debug-log';
import type { LumivexPlansModel } from '../../../records/plans/lumivex-plans-model';
import type { Plans } from '../../../records/plans/plans';
import { buildUrl, type ReadUserId } from './build-url';

export interface BuyPlanSeams {
  /** Opens the checkout of this address over the plans. */
  readonly openCheckout: (url: string) => void;
  readonly readUserId?: ReadUserId;
}

/**
 * Starts the purchase of a plan: builds its payment address with the record's domain and
 * first gateway, and opens the checkout. A plan not on sale, or no stored user id, opens
 * nothing. Resolves to whether the checkout opened.
 */
export async function goBuyPlan(plan: Plans, record: LumivexPlansModel, seams: BuyPlanSeams): Promise<boolean> {
  if (!plan.isOnSale) return false;
  const gateway = record.gateways?.[0]?.key;
  let url: string;
  try {
    url = await buildUrl(plan.id ?? '', record.domain ?? '', gateway === undefined ? undefined : String(gateway), seams.readUserId);
  } catch (error) {
    debugLog('Plans: no checkout: ', error);
    return false;
  }
  seams.openCheckout(url);
  return true;
}
