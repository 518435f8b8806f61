// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { titleJson } from '../records/splash/splash-fixture';
import { NewMovie } from '../records/splash/new-movie';
import { mountForTestNow, type Mounted } from '../test-kit/mount-for-test';
import { DynamicItemUi } from './dynamic-item-ui';
import { ScreenScope } from './screen-scope';
import { ScreenScopeContext } from './screen-scope-context';

const films = (n: number) => Array.from({ length: n }, (_, i) => NewMovie.fromJson(titleJson('NewMovie', i + 1)));

let m: Mounted;
let container: HTMLElement;
let scope: ScreenScope;
/** Draws the row in a screen whose scope the test reads. */
const show = (row: ReactElement): void => {
  m = mountForTestNow(row, { wrap: (ui) => <ScreenScopeContext.Provider value={scope}>{ui}</ScreenScopeContext.Provider> });
  container = m.container;
};
beforeEach(() => {
  scope = new ScreenScope('test');
});
afterEach(async () => {
  await m.unmount();
  scope.dispose();
});

describe('DynamicItemUi', () => {
  it('a home section of 10 titles has 11 tiles and 11 nodes; the last is view-more over the first poster', () => {
    show(<DynamicItemUi items={films(10)} height={240} title="فیلم های جدید" icon="movies" isTopList homeRow padded onTap={() => {}} />);
    expect(container.querySelectorAll('[data-tile-index]')).toHaveLength(11);
    expect(scope.rows.focusNodes.get('فیلم های جدید')).toHaveLength(11);
    expect(scope.rows.scrollControllers.get('فیلم های جدید')?.attached).toBe(true);
    const viewMore = container.querySelector('[data-tile-index="10"]');
    expect(viewMore?.textContent).toContain('نمایش بیشتر');
  });

  it('a section without titles shows its heading and one view-more tile', () => {
    show(<DynamicItemUi items={[]} height={240} title="پیشنهادی" icon="recommend" isTopList onTap={() => {}} />);
    expect(container.textContent).toContain('پیشنهادی');
    expect(container.querySelectorAll('[data-tile-index]')).toHaveLength(1);
    expect(container.querySelector('[data-tile-index="0"] img')).toBeNull();
  });

  it('a row without title has no heading and enters no registry', () => {
    show(<DynamicItemUi items={films(3)} height={270} title="" compactSpacing />);
    expect(container.querySelectorAll('[data-tile-index]')).toHaveLength(3);
    expect(scope.rows.focusNodes.has('')).toBe(false);
  });

  it('leaves both registries when it is disposed, and releases its nodes', async () => {
    show(<DynamicItemUi items={films(2)} height={240} title="A" isTopList onTap={() => {}} />);
    const nodes = scope.rows.focusNodes.get('A') ?? [];
    m.renderSync(<div />);
    await Promise.resolve();
    expect(scope.rows.focusNodes.has('A')).toBe(false);
    expect(scope.rows.scrollControllers.has('A')).toBe(false);
    expect(nodes.every((n) => n.disposed)).toBe(true);
  });
});
