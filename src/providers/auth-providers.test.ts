// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { JwtTokenHelper } from '../core/storage/jwt-token-helper';
import { LocalStorageCore } from '../core/storage/local-storage-core';
import { clearSession } from '../core/storage/clear-session';
import { appStore } from '../core/store/app-store';
import {
  ClearEverything,
  jwtTokenProvider,
  LoginState,
  loginStateProvider,
  userIDProvider,
  UserIDNotifier,
} from './auth-providers';

beforeEach(async () => {
  await new LocalStorageCore().clear();
});

describe('jwtTokenProvider and ClearEverything', () => {
  it('keeps the token check until invalidateAll, then reads it again', async () => {
    const store = createStore();
    const unsubscribe = store.sub(jwtTokenProvider, () => {});
    expect(await store.get(jwtTokenProvider)).toBe(false);

    await new JwtTokenHelper().saveNewJwtTokens('t0ken', 't0ken');
    expect(await store.get(jwtTokenProvider)).toBe(false);

    new ClearEverything(store).invalidateAll();
    expect(await store.get(jwtTokenProvider)).toBe(true);
    unsubscribe();
  });

  it('touches no other provider', async () => {
    const store = createStore();
    store.set(userIDProvider, 5);
    store.set(loginStateProvider, LoginState.error);
    new ClearEverything(store).invalidateAll();
    await store.get(jwtTokenProvider);
    expect(store.get(userIDProvider)).toBe(5);
    expect(store.get(loginStateProvider)).toBe(LoginState.error);
  });

  it('re-reads the token check in the app store when the service ends the session', async () => {
    await new JwtTokenHelper().saveNewJwtTokens('t0ken', 't0ken');
    expect(await appStore.get(jwtTokenProvider)).toBe(true);

    await clearSession();
    expect(await appStore.get(jwtTokenProvider)).toBe(false);
  });
});

describe('UserIDNotifier', () => {
  it('starts at 0 and tells listeners about a new id', () => {
    const store = createStore();
    const notifier = new UserIDNotifier(store);
    const seen: number[] = [];
    const unsubscribe = notifier.subscribe((id) => seen.push(id));
    expect(notifier.state).toBe(0);

    notifier.set(42);
    expect(notifier.state).toBe(42);
    expect(store.get(userIDProvider)).toBe(42);
    expect(seen).toEqual([42]);
    unsubscribe();
  });
});

describe('loginStateProvider', () => {
  it('starts idle', () => {
    expect(createStore().get(loginStateProvider)).toBe(LoginState.idle);
  });
});
