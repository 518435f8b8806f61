import { flag, jsonRecord, number, text } from '../json-record';

/** The text that marks the recommended plan. */
const RECOMMENDED = '1';

/** One plan on sale; prices in toman. */
export class Plans extends jsonRecord(
  'Plans',
  {
    /** Sent in the payment address. */
    ID: text.optional.as('id'),
    name: text.optional,
    /** Length of the plan in days. */
    time: text.optional,
    price: number.optional,
    /** 0 when there is no discount. */
    disprice: number.optional,
    plan_top: text.optional,
    /** A time-limited offer is running. */
    offer: flag.optional,
    offer_price: text.optional,
    /** End of the offer: Unix time in whole seconds, as decimal digits. */
    offer_date: text.optional,
    /** The plan can be bought. */
    enable: flag.optional,
  },
  { toJson: true },
) {
  get isRecommended(): boolean {
    return this.planTop === RECOMMENDED;
  }

  get isOnSale(): boolean {
    return this.enable === true;
  }
}
