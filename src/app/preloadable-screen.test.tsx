// @vitest-environment jsdom
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { mountForTest, mountForTestNow } from '../test-kit/mount-for-test';
import { preloadable } from './preloadable-screen';

function Title({ text }: { readonly text: string }): ReactElement {
  return <p>{text}</p>;
}

/** A screen's code that comes when the test says so, failing as often as `failures`. */
function code(failures = 0) {
  let calls = 0;
  let arrive: () => void = () => undefined;
  const load = () => {
    calls += 1;
    if (calls <= failures) return Promise.reject(new Error('no network'));
    return new Promise<typeof Title>((resolve) => (arrive = () => resolve(Title)));
  };
  return { load, arrive: () => arrive(), calls: () => calls };
}

const shown = (Screen: ComponentType<{ readonly text: string }>): ReactElement => (
  <Suspense fallback={<p>loading</p>}>
    <Screen text="details" />
  </Suspense>
);

describe('preloadable', () => {
  it('draws a screen whose code came before it in its first frame', async () => {
    const c = code();
    const { Screen, preload } = preloadable(c.load);
    const loading = preload();
    c.arrive();
    await loading;
    expect(mountForTestNow(shown(Screen)).container.textContent).toBe('details');
    expect(c.calls()).toBe(1);
  });

  it('shows the fallback for a screen mounted before its code, then the screen, loading it once', async () => {
    const c = code();
    const { Screen, preload } = preloadable(c.load);
    const m = await mountForTest(shown(Screen));
    expect(m.container.textContent).toBe('loading');
    const again = preload();
    c.arrive();
    await again;
    await m.settle();
    expect(m.container.textContent).toBe('details');
    expect(c.calls()).toBe(1);
  });

  it('tries a failed load again at the next call', async () => {
    const c = code(1);
    const { Screen, preload } = preloadable(c.load);
    await expect(preload()).rejects.toThrow('no network');
    const loading = preload();
    c.arrive();
    await loading;
    expect(mountForTestNow(shown(Screen)).container.textContent).toBe('details');
    expect(c.calls()).toBe(2);
  });
});
