import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LumivexSplashModel } from '../records/lumivex-splash-model';
import { splashJson } from '../records/splash/splash-fixture';

const existJwtToken = vi.fn<() => Promise<boolean>>();
const saveNewJwtTokens = vi.fn<(access: string, refresh: string) => Promise<void>>();

vi.mock('../core/storage/jwt-token-helper', () => ({
  JwtTokenHelper: class {
    existJwtToken = existJwtToken;
    saveNewJwtTokens = saveNewJwtTokens;
  },
}));

// Fresh modules per test, the process store among them: the settings last for the process.
async function load(): Promise<typeof import('./startup-settings')> {
  vi.resetModules();
  return import('./startup-settings');
}

const record = LumivexSplashModel.fromJson(
  splashJson({ token: 'T1', years_min: 1950, years_max: 2024, onlineplay_interval: 30, saveaonlineplay: 'yes' }),
);

beforeEach(() => {
  existJwtToken.mockReset();
  saveNewJwtTokens.mockReset().mockResolvedValue(undefined);
});

describe('setSettings', () => {
  it('keeps the start-up settings, the years as decimal text', async () => {
    const settings = await load();
    expect([settings.getDefaultMinYear(), settings.getDefaultMaxYear(), settings.getSyncInterval(), settings.getResumeSetting()]).toEqual(['', '', undefined, undefined]);
    existJwtToken.mockResolvedValue(false);

    await settings.setSettings(record);

    expect([settings.getDefaultMinYear(), settings.getDefaultMaxYear(), settings.getSyncInterval(), settings.getResumeSetting()]).toEqual(['1950', '2024', 30, 'yes']);
  });

  it('has the settings in place before the token check completes', async () => {
    const settings = await load();
    existJwtToken.mockReturnValue(new Promise(() => {}));

    void settings.setSettings(record);

    expect(settings.getDefaultMaxYear()).toBe('2024');
  });

  it.each([
    ['renews both tokens on a signed-in device', true, [['T1', 'T1']]],
    ['ignores the token on a device that is not signed in', false, []],
  ])('%s', async (_case, signedIn, saves) => {
    const settings = await load();
    existJwtToken.mockResolvedValue(signedIn);

    await settings.setSettings(record);

    expect(saveNewJwtTokens.mock.calls).toEqual(saves);
  });

  it('resolves when storage fails, and never logs the token', async () => {
    const settings = await load();
    // The same module instance as the freshly loaded settings use.
    const { setDebugSink } = await import('../core/log/debug-log');
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    existJwtToken.mockResolvedValue(true);
    saveNewJwtTokens.mockRejectedValue(new Error('could not write T1'));

    await expect(settings.setSettings(record)).resolves.toBeUndefined();

    expect(lines.length).toBe(1);
    expect(lines.join('\n')).not.toContain('T1');
    setDebugSink(null);
  });
});
