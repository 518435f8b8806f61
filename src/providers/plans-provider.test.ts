import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { plansJson } from '../records/plans/plans-fixture';
import { RecordFormatError } from '../records/record-format-error';
import { invalidatePlans, lumiVexPlansDataLoadable, lumiVexPlansDataProvider } from './plans-provider';

const getHTTP = vi.fn<(path: string) => Promise<{ status: number; data: unknown } | null>>();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP }) },
}));
vi.mock('../core/log/debug-log', () => ({ debugLog: () => undefined }));

beforeEach(() => {
  getHTTP.mockReset();
});

describe('lumiVexPlansDataProvider', () => {
  it('fetches once and keeps the record until invalidated or the session ends', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: plansJson() });
    const store = createStore();
    const stop = store.sub(lumiVexPlansDataProvider, () => {});
    const first = await store.get(lumiVexPlansDataProvider);
    expect(first.plans).toHaveLength(3);
    expect(await store.get(lumiVexPlansDataProvider)).toBe(first);
    expect(getHTTP).toHaveBeenCalledTimes(1);
    expect(getHTTP).toHaveBeenCalledWith('buyPlans');

    invalidatePlans(store);
    expect(await store.get(lumiVexPlansDataProvider)).not.toBe(first);
    store.set(sessionEndsAtom, (n) => n + 1);
    await store.get(lumiVexPlansDataProvider);
    expect(getHTTP).toHaveBeenCalledTimes(3);
    stop();
  });

  it.each([
    ['no response', null],
    ['an array body', { status: 200, data: [plansJson()] }],
    ['a text body', { status: 200, data: 'plans' }],
  ])('gives the empty record, not an error, for %s', async (_case, response) => {
    getHTTP.mockResolvedValue(response);
    const record = await createStore().get(lumiVexPlansDataProvider);
    expect(record.plans).toBeUndefined();
    expect(record.domain).toBeUndefined();
  });

  it('ends in the error state for a body that breaks the rules', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: plansJson({ subscription_status: 0 }) });
    const store = createStore();
    const stop = store.sub(lumiVexPlansDataLoadable, () => {});
    await expect(store.get(lumiVexPlansDataProvider)).rejects.toBeInstanceOf(RecordFormatError);
    await Promise.resolve();
    expect(store.get(lumiVexPlansDataLoadable).state).toBe('hasError');
    stop();
  });
});
