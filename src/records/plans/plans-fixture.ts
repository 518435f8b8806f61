import type { JsonObject } from '../json-reader';

// Small bodies of "buyPlans" for the tests: one plan of each price kind.

export function planJson(over: JsonObject = {}): JsonObject {
  return {
    ID: '11',
    name: 'یک ماهه',
    time: '30',
    price: 150000,
    disprice: 0,
    plan_top: '0',
    offer: false,
    offer_price: '',
    offer_date: '0',
    enable: true,
    ...over,
  };
}

export function plansJson(over: JsonObject = {}): JsonObject {
  return {
    subscription_message: 'شما اشتراک فعالی ندارید',
    subscription_date: '',
    subscription_status: 'deactive',
    vip_message: 'خرید اشتراک ویژه',
    plans: [
      planJson(),
      planJson({ ID: '12', time: '90', price: 400000, disprice: 350000, plan_top: '1' }),
      planJson({ ID: '13', time: '180', price: 700000, disprice: 600000, offer: true, offer_price: '550000', offer_date: '4102444800' }),
    ],
    domain: 'https://pay.test/checkout?from=tv',
    gateways: [
      { key: 3, name: 'zarinpal', value: 'زرین پال' },
      { key: 5, name: 'idpay', value: 'آیدی پی' },
    ],
    ...over,
  };
}
