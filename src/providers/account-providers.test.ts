import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageCore, StorageKeys } from '../core/storage/local-storage-core';
import { JwtTokenHelper } from '../core/storage/jwt-token-helper';
import {
  checkTvLogin,
  DashboardService,
  fetchLoginData,
  lumiVexUserDetailData,
  lumiVexUserDetailDataProvider,
  passwordLogin,
  storeSignIn,
} from './account-providers';
import { jwtTokenProvider, userIDProvider } from './auth-providers';

type Answer = { status: number; data: unknown } | null;
const getHTTP = vi.fn<(path: string) => Promise<Answer>>();
const postHTTP = vi.fn<(path: string, body: object) => Promise<Answer>>();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP, postHTTP }) },
}));

beforeEach(async () => {
  getHTTP.mockReset();
  postHTTP.mockReset();
  await new LocalStorageCore().clear();
});

const ok = (data: unknown): Answer => ({ status: 200, data });
const expiring = { subscription_status: 'deactive', subscription_date: '2027-01-01 00:00:00', subscription_date_timestamps: 1, user_expiration_time: { d: 1 } };

describe('the account', () => {
  it('drops the end and the time left unless the subscription is active', async () => {
    getHTTP.mockResolvedValue(ok(expiring));
    const inactive = await lumiVexUserDetailData();
    expect(getHTTP).toHaveBeenCalledWith('user');
    expect([inactive.subscriptionDate, inactive.subscriptionDateTimestamps, inactive.userExpirationTime]).toEqual([undefined, undefined, undefined]);
    getHTTP.mockResolvedValue(ok({ ...expiring, subscription_status: 'active' }));
    expect((await lumiVexUserDetailData()).userExpirationTime?.d).toBe(1);
  });

  it.each([['no answer', null], ['an array', ok([])], ['a text', ok('x')], ['wrong types', ok({ userID: '1' })]])('fails on %s', async (_name, answer) => {
    getHTTP.mockResolvedValue(answer);
    await expect(lumiVexUserDetailData()).rejects.toThrow(TypeError);
  });

  it('fetches a member again once the dashboard refreshes it', async () => {
    const store = createStore();
    getHTTP.mockResolvedValue(ok({ display_name: 'a' }));
    await new LocalStorageCore().save(StorageKeys.userID, 9);
    const member = lumiVexUserDetailDataProvider('9');
    const unsubscribe = store.sub(member, () => undefined);
    expect((await store.get(member)).displayName).toBe('a');
    getHTTP.mockResolvedValue(ok({ display_name: 'b' }));
    await DashboardService.refreshUserDetailProvider(store);
    expect((await store.get(member)).displayName).toBe('b');
    expect(getHTTP).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});

describe('signing in', () => {
  it('stores the id, the one token under both keys, and makes the menu check again', async () => {
    const store = createStore();
    expect(await store.get(jwtTokenProvider)).toBe(false);
    await storeSignIn(12, 'tok', store);
    expect(await new LocalStorageCore().read(StorageKeys.userID)).toBe(12);
    expect(await new JwtTokenHelper().getAccessToken()).toBe('tok');
    expect(await new LocalStorageCore().read(StorageKeys.refreshToken)).toBe('tok');
    expect(await store.get(jwtTokenProvider)).toBe(true);
    expect(store.get(userIDProvider)).toBe(12);
    await storeSignIn(undefined, 'tok2', store);
    expect(await new LocalStorageCore().exist(StorageKeys.userID)).toBe(false);
    expect(store.get(userIDProvider)).toBe(0);
  });

  it.each([
    ['an address and a code', ok({ no_filter_domain: 'http://tv/phone', code: 'AB12' }), { address: 'http://tv/phone', code: 'AB12' }],
    ['no answer', null, 'Failed to fetch data: null'],
    ['another status', { status: 204, data: null }, 'Failed to fetch data: 204'],
    ['no code', ok({ no_filter_domain: 'x', code: null }), 'Invalid response data structure'],
    ['a numeric code', ok({ no_filter_domain: 'x', code: 12 }), 'Invalid response data structure'],
  ])('asks for a code: %s', async (_name, answer, outcome) => {
    getHTTP.mockResolvedValue(answer);
    if (typeof outcome === 'string') await expect(fetchLoginData()).rejects.toThrow(outcome);
    else await expect(fetchLoginData()).resolves.toEqual(outcome);
  });

  it.each([
    ['a confirmation', ok({ flag: true, user_id: 4, token: 't', message: 'سلام' }), { userId: 4, token: 't', message: 'سلام' }],
    ['one without a message', ok({ flag: true, user_id: 4, token: 't' }), { userId: 4, token: 't', message: undefined }],
    ['"flag" as a text', ok({ flag: 'true', user_id: 4, token: 't' }), null],
    ['"flag" false', ok({ flag: false }), null],
    ['no token', ok({ flag: true, user_id: 4 }), null],
    ['an empty token', ok({ flag: true, user_id: 4, token: '' }), null],
    ['another status', { status: 202, data: { flag: true, user_id: 4, token: 't' } }, null],
    ['no answer', null, null],
  ])('checks a code: %s', async (_name, answer, outcome) => {
    postHTTP.mockResolvedValue(answer);
    await expect(checkTvLogin('AB12')).resolves.toEqual(outcome);
    expect(postHTTP).toHaveBeenCalledWith('checktvlogin', { code: 'AB12' });
  });

  it('fails a confirmation whose user id is no integer', async () => {
    postHTTP.mockResolvedValue(ok({ flag: true, user_id: '4', token: 't' }));
    await expect(checkTvLogin('AB12')).rejects.toThrow(TypeError);
  });

  it.each([
    ['accepted', ok({ flag: true, user_id: 3, token: 't', message: 'خوش آمدید' }), { kind: 'signedIn', userId: 3, token: 't', message: 'خوش آمدید' }],
    ['refused', ok({ flag: false, message: 'نه' }), { kind: 'refused', message: 'نه' }],
    ['refused without a message', ok({ flag: false }), { kind: 'refused', message: undefined }],
    ['accepted without a token', ok({ flag: true, userID: 3, message: 'خوش آمدید' }), { kind: 'refused', message: undefined }],
    ['no answer', null, { kind: 'failed' }],
    ['wrong types', ok({ flag: 'true' }), { kind: 'failed' }],
  ])('signs in by password: %s', async (_name, answer, outcome) => {
    postHTTP.mockResolvedValue(answer);
    await expect(passwordLogin('demo', 'pw')).resolves.toEqual(outcome);
    expect(postHTTP).toHaveBeenCalledWith('login', { username: 'demo', password: 'pw' });
  });
});
