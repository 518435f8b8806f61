import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json-reader';
import { RecordFormatError } from '../record-format-error';
import { LumivexPlansModel } from './lumivex-plans-model';
import { planJson, plansJson } from './plans-fixture';

function failurePath(body: JsonObject): string | undefined {
  try {
    LumivexPlansModel.fromJson(body);
  } catch (error) {
    if (error instanceof RecordFormatError) return error.path;
    throw error;
  }
  return undefined;
}

describe('LumivexPlansModel.fromJson', () => {
  it('reads the record with its plans and gateways in order', () => {
    const record = LumivexPlansModel.fromJson(plansJson());
    expect(record).toMatchObject({
      subscriptionMessage: 'شما اشتراک فعالی ندارید',
      subscriptionDate: '',
      subscriptionStatus: 'deactive',
      vipMessage: 'خرید اشتراک ویژه',
      domain: 'https://pay.test/checkout?from=tv',
    });
    expect(record.plans?.map((p) => p.id)).toEqual(['11', '12', '13']);
    expect(record.plans?.[2]).toMatchObject({
      time: '180',
      price: 700000,
      disprice: 600000,
      planTop: '0',
      offer: true,
      offerPrice: '550000',
      offerDate: '4102444800',
      enable: true,
    });
    expect(record.plans?.[1]?.isRecommended).toBe(true);
    expect(record.gateways?.map((g) => [g.key, g.name, g.value])).toEqual([
      [3, 'zarinpal', 'زرین پال'],
      [5, 'idpay', 'آیدی پی'],
    ]);
    expect(record.isSubscribed).toBe(false);
  });

  it.each([
    ['missing', {}, undefined],
    ['null', { plans: null, gateways: null }, undefined],
    ['empty', { plans: [], gateways: [] }, []],
  ])('a %s plan list is %s', (_name, over, expected) => {
    const body = plansJson();
    delete body.plans;
    delete body.gateways;
    const record = LumivexPlansModel.fromJson({ ...body, ...over });
    expect(record.plans).toEqual(expected);
    expect(record.gateways).toEqual(expected);
  });

  it('accepts a whole and a fractional price', () => {
    const record = LumivexPlansModel.fromJson(plansJson({ plans: [planJson({ price: 99000 }), planJson({ price: 99.5, disprice: 79.25 })] }));
    expect(record.plans?.map((p) => [p.price, p.disprice])).toEqual([
      [99000, 0],
      [99.5, 79.25],
    ]);
  });

  it.each([
    ['a price as text', { plans: [planJson({ price: '150000' })] }, 'LumivexPlansModel.plans[0].price'],
    ['a discount as a flag', { plans: [planJson(), planJson({ disprice: false })] }, 'LumivexPlansModel.plans[1].disprice'],
    ['an id as a number', { plans: [planJson({ ID: 11 })] }, 'LumivexPlansModel.plans[0].ID'],
    ['the offer as text', { plans: [planJson({ offer: 'true' })] }, 'LumivexPlansModel.plans[0].offer'],
    ['the offer end as a number', { plans: [planJson({ offer_date: 1700000000 })] }, 'LumivexPlansModel.plans[0].offer_date'],
    ['on sale as 1', { plans: [planJson({ enable: 1 })] }, 'LumivexPlansModel.plans[0].enable'],
    ['a plan that is no object', { plans: ['11'] }, 'LumivexPlansModel.plans[0]'],
    ['a gateway key as text', { gateways: [{ key: '3' }] }, 'LumivexPlansModel.gateways[0].key'],
    ['a fractional gateway key', { gateways: [{ key: 3.5 }] }, 'LumivexPlansModel.gateways[0].key'],
    ['the domain as a number', { domain: 7 }, 'LumivexPlansModel.domain'],
    ['the plans as an object', { plans: {} }, 'LumivexPlansModel.plans'],
  ])('fails the whole record on %s', (_name, over, path) => {
    expect(failurePath(plansJson(over))).toBe(path);
  });

  it('reads null and missing values of a plan as absent', () => {
    const record = LumivexPlansModel.fromJson({ plans: [{ ID: null, price: null }] });
    expect(record.plans?.[0]).toMatchObject({ id: undefined, price: undefined, enable: undefined });
    expect(record.plans?.[0]?.isOnSale).toBe(false);
  });

  it('has an empty record with every field absent', () => {
    const empty = LumivexPlansModel.empty();
    expect(empty.plans).toBeUndefined();
    expect(empty.gateways).toBeUndefined();
    expect(empty.domain).toBeUndefined();
    expect(empty.subscriptionMessage).toBeUndefined();
  });
});

describe('LumivexPlansModel.toJson', () => {
  it('writes the keys in order, the lists only when present', () => {
    const body = plansJson();
    expect(LumivexPlansModel.fromJson(body).toJson()).toEqual(body);
    expect(Object.keys(LumivexPlansModel.fromJson(body).toJson())).toEqual([
      'subscription_message',
      'subscription_date',
      'subscription_status',
      'vip_message',
      'plans',
      'domain',
      'gateways',
    ]);
    expect(LumivexPlansModel.empty().toJson()).toEqual({
      subscription_message: null,
      subscription_date: null,
      subscription_status: null,
      vip_message: null,
      domain: null,
    });
  });

  it('writes all ten keys of a plan, absent as null', () => {
    const written = LumivexPlansModel.fromJson({ plans: [{ ID: '1' }] }).toJson().plans as JsonObject[];
    expect(written[0]).toEqual({
      ID: '1',
      name: null,
      time: null,
      price: null,
      disprice: null,
      plan_top: null,
      offer: null,
      offer_price: null,
      offer_date: null,
      enable: null,
    });
  });
});
