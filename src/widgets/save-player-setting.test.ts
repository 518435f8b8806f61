import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../core/store/app-store';
import { SettingsDataNotifier } from '../providers/play-settings-provider';
import { SettingsData } from '../records/settings-data';
import { clearSnacks, snacksAtom } from '../ui/snack-mixin';
import { savePlayerSetting } from './save-player-setting';

const getHTTP = vi.fn<(path: string, options: object) => Promise<{ status: number; data: unknown } | null>>();
vi.mock('../core/api/api-base-core', () => ({ ApiBaseCore: { create: () => Promise.resolve({ getHTTP }) } }));

afterEach(() => {
  clearSnacks();
  getHTTP.mockReset();
});

describe('savePlayerSetting', () => {
  it.each([
    ['refused', { status: 200, data: { flag: false, message: 'این مقدار پذیرفته نیست' } }, 'این مقدار پذیرفته نیست'],
    ['unanswered', null, 'خطای ناشناخته از سرور'],
  ])('keeps the change on screen when %s and shows the message', async (_case, answer, message) => {
    getHTTP.mockResolvedValue(answer);
    const notifier = new SettingsDataNotifier(createStore());
    notifier.state = SettingsData.fromJson({});
    expect(await savePlayerSetting(notifier, { size_subtitle: '45.0' })).toBe(false);
    expect(notifier.state.sizeSubtitle).toBe('45.0');
    expect(appStore.get(snacksAtom).map((s) => s.message)).toEqual([message]);
  });

  it('shows nothing when the service stored it', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: { flag: true, message: 'ذخیره شد' } });
    const notifier = new SettingsDataNotifier(createStore());
    notifier.state = SettingsData.fromJson({});
    expect(await savePlayerSetting(notifier, { quality: '0' })).toBe(true);
    expect(appStore.get(snacksAtom)).toEqual([]);
  });
});
