import type { JsonObject } from '../json-reader';
import { jsonRecord, list, text } from '../json-record';
import { writeInOrder } from '../details/write-in-order';
import { Gateways } from './gateways';
import { Plans } from './plans';

const KEYS = ['subscription_message', 'subscription_date', 'subscription_status', 'vip_message', 'plans', 'domain', 'gateways'] as const;
const LIST_KEYS: ReadonlySet<string> = new Set(['plans', 'gateways']);

/** The status text of a user without a subscription. */
const NO_SUBSCRIPTION = 'deactive';

/** The plans on sale, the user's subscription state and the start of the payment address. */
export class LumivexPlansModel extends jsonRecord(
  'LumivexPlansModel',
  {
    /** The subscription state in words. */
    subscription_message: text.optional,
    /** End of the subscription, shown as it comes. */
    subscription_date: text.optional,
    subscription_status: text.optional,
    vip_message: text.optional,
    /** Absent (not empty) when the key is missing or null. */
    plans: list(Plans).optional,
    /** The purchase parameters are appended to it, each beginning with "&". */
    domain: text.optional,
    gateways: list(Gateways).optional,
  },
  { toJson: true },
) {
  /** The record with every field absent: what a failed request gives. */
  static empty(): LumivexPlansModel {
    return LumivexPlansModel.fromJson({});
  }

  get isSubscribed(): boolean {
    return this.subscriptionStatus !== NO_SUBSCRIPTION;
  }

  // Lists only when present; every scalar always, absent as null.
  override toJson(): JsonObject {
    const out = writeInOrder(this, LumivexPlansModel.table, KEYS);
    for (const key of LIST_KEYS) if (out[key] === null) delete out[key];
    return out;
  }
}
