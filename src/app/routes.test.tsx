// @vitest-environment jsdom
import { act, Suspense, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../core/log/debug-log';
import { RouteErrorBoundary } from './route-error-boundary';
import { generateRoute, type RouteSettings } from './routes';

// The real pages start the start-up and the landing stack; these tests only need to see which page is built.
vi.mock('../pages/splash/splash-page', () => ({ SplashPage: (): ReactElement => <p>splash</p> }));
vi.mock('../pages/landing/landing-page', () => ({ LandingPage: (): ReactElement => <p>landing</p> }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
const lines: string[] = [];

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  lines.length = 0;
  setDebugSink((l) => lines.push(l));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setDebugSink(null);
});

function Route({ settings }: { readonly settings: RouteSettings }): ReactElement {
  return generateRoute(settings);
}

async function show(settings: RouteSettings): Promise<string> {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => {
    root.render(
      <RouteErrorBoundary routeName={settings.name}>
        <Suspense fallback={null}>
          <Route settings={settings} />
        </Suspense>
      </RouteErrorBoundary>,
    );
    await new Promise((r) => setTimeout(r, 0));
  });
  spy.mockRestore();
  return host.textContent ?? '';
}

describe('generateRoute', () => {
  it.each([
    ['/', 'splash'],
    ['landing', 'landing'],
    ['/settings', 'splash'],
    ['', 'splash'],
  ])('route %j shows the %s page', async (name, page) => {
    expect(await show({ name, args: {} })).toBe(page);
  });

  it('shows the splash and says why when the player gets an argument of the wrong type', async () => {
    expect(await show({ name: 'player', args: { data: [], movieName: 'm', postID: 7, allData: {} } })).toBe('splash');
    expect(lines).toContain('Route argument error: route "player": "postID" must be text, got number');
  });

  it('builds the trailer page from its two texts', async () => {
    await show({ name: '/trailer', args: { data: 'https://x/t.mp4', movieName: 'فیلم' } });
    // The page is a lazy chunk; a busy machine may take over a second to load it.
    await vi.waitFor(() => expect(host.textContent).toContain('فیلم'), { timeout: 5000 });
  });
});
