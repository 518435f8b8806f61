import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { SettingsData } from '../records/settings-data';
import {
  invalidateSettingsData,
  saveQuery,
  saveUserPlayerSetting,
  SettingsDataNotifier,
  settingsDataProvider,
  UNKNOWN_SERVER_ERROR,
} from './play-settings-provider';

type Answer = { status: number; data: unknown } | null;
const getHTTP = vi.fn<(path: string, options: { queryParameters: Record<string, string> }) => Promise<Answer>>();
const postHTTP = vi.fn<(path: string, body: object) => Promise<Answer>>();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP, postHTTP }) },
}));

beforeEach(() => {
  getHTTP.mockReset();
  postHTTP.mockReset();
});

const stored = { size_subtitle: '45.0', color_subtitle: '#FFFF00', bg_subtitle: '#000', subtitle: 'persian', quality: '1', type: 'dubbed', flag: true };

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('SettingsDataNotifier', () => {
  it('starts empty and takes the settings POST "get_user_player_setting" answers', async () => {
    postHTTP.mockResolvedValue({ status: 200, data: stored });
    const notifier = new SettingsDataNotifier(createStore());
    expect(notifier.state.isLoaded).toBe(false);
    await notifier.fetchSettingsData();
    expect(postHTTP).toHaveBeenCalledWith('get_user_player_setting', {});
    expect(notifier.state.toJson()).toEqual(stored);
  });

  it.each([
    ['no answer', null],
    ['an array', { status: 200, data: [stored] }],
    ['a record of the wrong types', { status: 200, data: { quality: 1 } }],
  ])('keeps its state on %s', async (_case, answer) => {
    const notifier = new SettingsDataNotifier(createStore());
    notifier.state = SettingsData.fromJson({ quality: '0' });
    postHTTP.mockResolvedValue(answer);
    await notifier.fetchSettingsData();
    expect(notifier.state.quality).toBe('0');
  });

  it('drops an answer that arrives after a change on screen', async () => {
    const answer = deferred<Answer>();
    postHTTP.mockReturnValue(answer.promise);
    const notifier = new SettingsDataNotifier(createStore());
    notifier.state = SettingsData.fromJson({});
    const fetching = notifier.fetchSettingsData();
    notifier.update({ size_subtitle: '65.0' });
    answer.resolve({ status: 200, data: stored });
    await fetching;
    expect(notifier.state.sizeSubtitle).toBe('65.0');
    expect(notifier.state.quality).toBe('2');
  });

  it('is empty again when the session ends', () => {
    const store = createStore();
    const notifier = new SettingsDataNotifier(store);
    notifier.state = SettingsData.fromJson(stored);
    store.set(sessionEndsAtom, (n) => n + 1);
    expect(notifier.state.isLoaded).toBe(false);
  });
});

describe('settingsDataProvider', () => {
  it('keeps one holder per key for the process; invalidating empties it', () => {
    const holder = settingsDataProvider('1');
    expect(settingsDataProvider('1')).toBe(holder);
    expect(settingsDataProvider('2')).not.toBe(holder);
    holder.state = SettingsData.fromJson({});
    invalidateSettingsData('1');
    expect(settingsDataProvider('1').state.isLoaded).toBe(false);
  });
});

describe('saving', () => {
  const current = SettingsData.fromJson({ subtitle: 'persian', size_subtitle: '28.96', bg_subtitle: 'none', color_subtitle: '#fff', quality: '2', type: 'subtitle' });

  it('sends all six values in order, the changed one in its place', () => {
    expect(Object.entries(saveQuery(current, { size_subtitle: '45.0' }))).toEqual([
      ['quality', '2'], ['subtitle', 'persian'], ['size_subtitle', '45.0'], ['bg_subtitle', 'none'],
      ['color_subtitle', '#fff'], ['type', 'subtitle'],
    ]);
    expect(saveQuery(current, { quality: '0' })).toMatchObject({ quality: '0', size_subtitle: '28.96', type: 'subtitle' });
    // settings not loaded send their defaults rather than nothing
    expect(saveQuery(SettingsData.empty())).toEqual(saveQuery(current));
  });

  it.each([
    ['flag true', { status: 200, data: { flag: true, message: 'ok' } }, { saved: true }],
    ['flag false', { status: 200, data: { flag: false, message: 'مقدار نامعتبر' } }, { saved: false, message: 'مقدار نامعتبر' }],
    ['flag false without a message', { status: 200, data: { flag: false } }, { saved: false, message: UNKNOWN_SERVER_ERROR }],
    ['no answer', null, { saved: false, message: UNKNOWN_SERVER_ERROR }],
    ['a body that is no object', { status: 200, data: 'saved' }, { saved: false, message: UNKNOWN_SERVER_ERROR }],
  ])('%s', async (_case, answer, outcome) => {
    getHTTP.mockResolvedValue(answer);
    expect(await saveUserPlayerSetting(current, { type: 'dubbed' })).toEqual(outcome);
    expect(getHTTP).toHaveBeenCalledWith('save_user_player_setting', { queryParameters: saveQuery(current, { type: 'dubbed' }) });
  });

  it('sends one save at a time, a later one carrying every change made before it left', async () => {
    const first = deferred<Answer>();
    getHTTP.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ status: 200, data: { flag: true } });
    let shown = current.withText('size_subtitle', '45.0');
    const saving = saveUserPlayerSetting(() => shown, { size_subtitle: '45.0' });
    shown = shown.withText('color_subtitle', '#00FF00');
    const later = saveUserPlayerSetting(() => shown, { color_subtitle: '#00FF00' });
    await vi.waitFor(() => expect(getHTTP).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(getHTTP).toHaveBeenCalledTimes(1);
    first.resolve({ status: 200, data: { flag: true } });
    expect(await saving).toEqual({ saved: true });
    expect(await later).toEqual({ saved: true });
    expect(getHTTP.mock.calls[1]?.[1].queryParameters).toMatchObject({ size_subtitle: '45.0', color_subtitle: '#00FF00' });
  });

  it('goes on with the next save after one that failed', async () => {
    getHTTP.mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce({ status: 200, data: { flag: true } });
    const failed = saveUserPlayerSetting(current);
    const next = saveUserPlayerSetting(current);
    expect(await failed).toEqual({ saved: false, message: UNKNOWN_SERVER_ERROR });
    expect(await next).toEqual({ saved: true });
  });
});
