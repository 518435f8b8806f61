// @vitest-environment jsdom
import { Suspense, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountForTest, type Mounted } from '../test-kit/mount-for-test';
import { RouteErrorBoundary } from './route-error-boundary';
import { generateRoute, type RouteSettings } from './routes';

// The real pages start the start-up and the landing stack; these tests only need to see which page is built.
vi.mock('../pages/splash/splash-page', () => ({ SplashPage: (): ReactElement => <p>splash</p> }));
vi.mock('../pages/landing/landing-page', () => ({ LandingPage: (): ReactElement => <p>landing</p> }));

function Route({ settings }: { readonly settings: RouteSettings }): ReactElement {
  return generateRoute(settings);
}

async function show(settings: RouteSettings): Promise<Mounted> {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const m = await mountForTest(
    <RouteErrorBoundary routeName={settings.name}>
      <Suspense fallback={null}>
        <Route settings={settings} />
      </Suspense>
    </RouteErrorBoundary>,
  );
  await m.settle();
  spy.mockRestore();
  return m;
}

describe('generateRoute', () => {
  it.each([
    ['/', 'splash'],
    ['landing', 'landing'],
    ['/settings', 'splash'],
    ['', 'splash'],
  ])('route %j shows the %s page', async (name, page) => {
    expect((await show({ name, args: {} })).container.textContent).toBe(page);
  });

  it('shows the splash and says why when the player gets an argument of the wrong type', async () => {
    const m = await show({ name: 'player', args: { data: [], movieName: 'm', postID: 7, allData: {} } });
    expect(m.container.textContent).toBe('splash');
    expect(m.log).toContain('Route argument error: route "player": "postID" must be text, got number');
  });

  it('builds the trailer page from its two texts', async () => {
    const m = await show({ name: '/trailer', args: { data: 'https://x/t.mp4', movieName: 'فیلم' } });
    // The page is a lazy chunk; a busy machine may take over a second to load it.
    await vi.waitFor(() => expect(m.container.textContent).toContain('فیلم'), { timeout: 5000 });
  });
});
