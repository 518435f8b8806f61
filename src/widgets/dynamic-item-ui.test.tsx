// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/log/debug-log';
import { titleJson } from '../records/splash/splash-fixture';
import { NewMovie } from '../records/splash/new-movie';
import { DynamicItemUi } from './dynamic-item-ui';
import { ScreenScope } from './screen-scope';
import { ScreenScopeContext } from './screen-scope-context';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const films = (n: number) => Array.from({ length: n }, (_, i) => NewMovie.fromJson(titleJson('NewMovie', i + 1)));

let root: Root;
let container: HTMLDivElement;
let scope: ScreenScope;
/** The row drawn in a screen whose scope the test reads. */
const inScreen = (row: ReactElement) => <ScreenScopeContext.Provider value={scope}>{row}</ScreenScopeContext.Provider>;
beforeEach(() => {
  setDebugSink(() => {});
  scope = new ScreenScope('test');
  container = document.createElement('div');
  container.setAttribute('dir', 'rtl');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  scope.dispose();
  setDebugSink(null);
});

describe('DynamicItemUi', () => {
  it('a home section of 10 titles has 11 tiles and 11 nodes; the last is view-more over the first poster', () => {
    act(() => root.render(inScreen(<DynamicItemUi items={films(10)} height={240} title="فیلم های جدید" icon="movies" isTopList homeRow padded onTap={() => {}} />)));
    expect(container.querySelectorAll('[data-tile-index]')).toHaveLength(11);
    expect(scope.rows.focusNodes.get('فیلم های جدید')).toHaveLength(11);
    expect(scope.rows.scrollControllers.get('فیلم های جدید')?.attached).toBe(true);
    const viewMore = container.querySelector('[data-tile-index="10"]');
    expect(viewMore?.textContent).toContain('نمایش بیشتر');
  });

  it('a section without titles shows its heading and one view-more tile', () => {
    act(() => root.render(inScreen(<DynamicItemUi items={[]} height={240} title="پیشنهادی" icon="recommend" isTopList onTap={() => {}} />)));
    expect(container.textContent).toContain('پیشنهادی');
    expect(container.querySelectorAll('[data-tile-index]')).toHaveLength(1);
    expect(container.querySelector('[data-tile-index="0"] img')).toBeNull();
  });

  it('a row without title has no heading and enters no registry', () => {
    act(() => root.render(inScreen(<DynamicItemUi items={films(3)} height={270} title="" compactSpacing />)));
    expect(container.querySelectorAll('[data-tile-index]')).toHaveLength(3);
    expect(scope.rows.focusNodes.has('')).toBe(false);
  });

  it('leaves both registries when it is disposed, and releases its nodes', async () => {
    act(() => root.render(inScreen(<DynamicItemUi items={films(2)} height={240} title="A" isTopList onTap={() => {}} />)));
    const nodes = scope.rows.focusNodes.get('A') ?? [];
    act(() => root.render(<div />));
    await Promise.resolve();
    expect(scope.rows.focusNodes.has('A')).toBe(false);
    expect(scope.rows.scrollControllers.has('A')).toBe(false);
    expect(nodes.every((n) => n.disposed)).toBe(true);
  });
});
