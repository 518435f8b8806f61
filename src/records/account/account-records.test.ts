import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record-format-error';
import { LumivexUserDetailModel, withoutEndUnlessActive } from './lumivex-user-detail-model';
import { LumivexUserModel } from './lumivex-user-model';

const signInAnswer = {
  user: {
    data: { ID: '1', user_login: 'demo', display_name: 'دمو' },
    ID: 1,
    caps: { subscriber: true },
    cap_key: 'wp_capabilities',
    roles: ['subscriber'],
    allcaps: { level_0: true, subscriber: true },
    filter: { any: [1, 'x'] },
  },
  userID: 1,
  gender: '',
  avatar: null,
  token: 'secret',
  flag: true,
  message: 'خوش آمدید',
};

describe('LumivexUserModel', () => {
  it.each([
    ['only user_id', { user_id: 7 }, 7],
    ['userID wins over user_id', { userID: 5, user_id: 7 }, 5],
    ['a null userID falls back', { userID: null, user_id: 7 }, 7],
    ['neither', {}, undefined],
  ])('reads the user id: %s', (_name, json, id) => {
    expect(LumivexUserModel.fromJson(json).userID).toBe(id);
  });

  it('gives the empty list for missing or null roles, and keeps a fractional ID', () => {
    expect(LumivexUserModel.fromJson({ user: {} }).user?.roles).toEqual([]);
    expect(LumivexUserModel.fromJson({ user: { roles: null, ID: 1.5 } }).user).toMatchObject({ roles: [], id: 1.5 });
  });

  it.each([
    ['a text user id', { user_id: '7' }],
    ['a fractional userID', { userID: 1.5 }],
    ['a text flag', { flag: 'true' }],
    ['a text ID in user', { user: { ID: '1' } }],
    ['a number in roles', { user: { roles: [1] } }],
    ['a number in data', { user: { data: { ID: 1 } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => LumivexUserModel.fromJson(json)).toThrow(RecordFormatError);
  });

  it('writes the same shape back, nested records only when present', () => {
    const record = LumivexUserModel.fromJson(signInAnswer);
    expect(record.toJson()).toEqual({
      user: {
        data: {
          ID: '1', user_login: 'demo', user_pass: null, user_nicename: null, user_email: null, user_url: null,
          user_registered: null, user_activation_key: null, user_status: null, display_name: 'دمو',
        },
        ID: 1, caps: { subscriber: true }, cap_key: 'wp_capabilities', roles: ['subscriber'],
        allcaps: { level_0: true, subscriber: true }, filter: { any: [1, 'x'] },
      },
      userID: 1, gender: '', avatar: null, token: 'secret', flag: true, message: 'خوش آمدید',
    });
    expect(Object.keys(LumivexUserModel.fromJson({ user_id: 3 }).toJson())).toEqual(['userID', 'gender', 'avatar', 'token', 'flag', 'message']);
    expect(LumivexUserModel.fromJson({ user: {} }).user?.toJson()).toEqual({ ID: null, cap_key: null, roles: [], filter: null });
  });
});

const account = {
  userID: 1,
  display_name: 'دمو',
  subscription_percentage: 42,
  subscription_date: '2027-01-20 10:00:00',
  subscription_date_timestamps: 1800000000,
  subscription_status: 'active',
  user_expiration_time: { d: 2, h: 0, m: 0, s: 0, time: 172800 },
  count_watchlist: '3',
};

describe('LumivexUserDetailModel', () => {
  it('keeps the end and the time left of an active subscription', () => {
    const record = LumivexUserDetailModel.fromJson(withoutEndUnlessActive(account));
    expect(record).toMatchObject({ subscriptionDate: '2027-01-20 10:00:00', subscriptionDateTimestamps: 1800000000, isActive: true });
    expect(record.userExpirationTime?.d).toBe(2);
  });

  it.each([['deactive'], ['Active'], [undefined], [null]])('drops them for the status %s', (status) => {
    const record = LumivexUserDetailModel.fromJson(withoutEndUnlessActive({ ...account, subscription_status: status }));
    expect(record.userExpirationTime).toBeUndefined();
    expect(record.subscriptionDate).toBeUndefined();
    expect(record.subscriptionDateTimestamps).toBeUndefined();
    expect(record.isActive).toBe(false);
  });

  it('checks "count_watchlist" as a text and keeps nothing of it', () => {
    expect(Object.keys(LumivexUserDetailModel.fromJson(account))).not.toContain('countWatchlist');
    expect(() => LumivexUserDetailModel.fromJson({ count_watchlist: 3 })).toThrow(RecordFormatError);
    expect(() => LumivexUserDetailModel.fromJson({ subscription_percentage: 42.5 })).toThrow(RecordFormatError);
  });

  it('writes its keys in order, the time left only when present', () => {
    const keys = Object.keys(LumivexUserDetailModel.fromJson({}).toJson());
    expect(keys).toEqual([
      'userID', 'display_name', 'login_name', 'avatar', 'register_date', 'login_date', 'userIp', 'mobile', 'count_transactions',
      'subscription_percentage', 'subscription_message', 'subscription_date', 'subscription_date_timestamps', 'subscription_status',
      'start_vip', 'count_wishlist', 'count_comments', 'req_count', 'status_email_confirm',
    ]);
    expect(LumivexUserDetailModel.fromJson(account).toJson().user_expiration_time).toEqual({ d: 2, h: 0, m: 0, s: 0, time: 172800 });
  });
});
