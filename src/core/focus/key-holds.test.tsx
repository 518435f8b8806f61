// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, type Mounted } from '../../test-kit/mount-for-test';
import { focusedId, Item } from '../../test-kit/test-item';
import { FocusNode } from './focus-node';
import { FocusScope } from './focus-scope';
import { focusManager } from './focus-manager';
import { KeyHolds, type KeyPlace } from './key-holds';
import { noriginAdapter } from './norigin-adapter';
import type { KeyHandler, KeyPhase, LogicalKey } from './types';

describe('KeyHolds', () => {
  const tile: KeyPlace = { leaf: 'tile', layer: 'home' };
  const nextTile: KeyPlace = { leaf: 'next', layer: 'home' };
  const dialogButton: KeyPlace = { leaf: 'no', layer: 'dialog' };

  it.each<[string, LogicalKey, KeyPlace | null, KeyPhase, KeyPlace, boolean]>([
    ['select up where it went down', 'select', tile, 'up', tile, true],
    ['select repeat where it went down', 'select', tile, 'repeat', tile, true],
    ['select up on the tile a closed dialog gave the focus back to', 'select', dialogButton, 'up', tile, false],
    ['select repeat on the next tile', 'select', tile, 'repeat', nextTile, false],
    ['back up in a dialog that opened under it', 'back', tile, 'up', dialogButton, false],
    ['select up never seen going down', 'select', null, 'up', tile, false],
    ['arrow repeat on the tile it moved to', 'left', tile, 'repeat', nextTile, true],
    ['arrow up on the tile it moved to', 'left', tile, 'up', nextTile, true],
    ['arrow repeat in a dialog that opened under it', 'down', tile, 'repeat', dialogButton, false],
    ['arrow held since before the page', 'right', null, 'repeat', tile, true],
  ])('%s', (_case, key, downAt, phase, at, admitted) => {
    const holds = new KeyHolds();
    if (downAt !== null) expect(holds.admit({ key, phase: 'down' }, downAt)).toBe(true);
    expect(holds.admit({ key, phase }, at)).toBe(admitted);
  });

  it('forgets a key once it is up, and keeps each key apart', () => {
    const holds = new KeyHolds();
    holds.admit({ key: 'select', phase: 'down' }, tile);
    holds.admit({ key: 'back', phase: 'down' }, dialogButton);
    expect(holds.admit({ key: 'select', phase: 'up' }, tile)).toBe(true);
    expect(holds.admit({ key: 'select', phase: 'up' }, tile)).toBe(false);
    expect(holds.admit({ key: 'back', phase: 'up' }, dialogButton)).toBe(true);
  });
});

describe('key dispatch of a press that changes what has the focus', () => {
  let m: Mounted | null = null;
  let log: string[] = [];

  beforeEach(() => {
    log = [];
    vi.spyOn(noriginAdapter, 'navigate').mockImplementation(() => {
      log.push('navigate');
      return Promise.resolve();
    });
  });
  afterEach(() => {
    m = null;
    vi.restoreAllMocks();
  });

  const press = (key: LogicalKey, phase: KeyPhase): void => void focusManager.dispatch({ key, phase });

  // A tile that, like the home tiles, acts on every phase of select.
  const tileKeys: KeyHandler = (e) => {
    if (e.key !== 'select') return 'ignored';
    log.push(`tile:${e.phase}`);
    return 'handled';
  };

  function home(dialog: boolean, closeDialog: () => void): ReactElement {
    return (
      <FocusScope boundary>
        <Item id="tile" autofocus onKey={tileKeys} />
        {dialog ? (
          <FocusScope boundary modal autofocus restoreFocusOnUnmount>
            <Item id="no" autofocus onSelect={closeDialog} />
          </FocusScope>
        ) : null}
      </FocusScope>
    );
  }

  it.each<[string, readonly KeyPhase[]]>([
    ['its key-up', ['up']],
    ['its repeats and its key-up', ['repeat', 'repeat', 'up']],
  ])('the select that closes a dialog: the element that gets the focus back never sees %s', async (_case, rest) => {
    const view = (dialog: boolean): ReactElement => home(dialog, () => void m?.render(view(false)));
    m = await mountForTest(view(true));
    expect(focusedId(m)).toBe('no');

    await m.step(() => press('select', 'down'));
    await m.step();
    expect(focusedId(m)).toBe('tile');
    for (const phase of rest) await m.step(() => press('select', phase));
    expect(log).toEqual([]);

    // The next press is the tile's own.
    await m.step(() => press('select', 'down'));
    await m.step(() => press('select', 'up'));
    expect(log).toEqual(['tile:down', 'tile:up']);
  });

  it('a screen that appears under a held select does not act on its repeats or its release', async () => {
    const selected: string[] = [];
    const view = (second: boolean): ReactElement => (
      <>
        <FocusScope boundary active={!second}>
          <Item id="entry" autofocus onSelect={() => void m?.render(view(true))} />
        </FocusScope>
        {second ? (
          <FocusScope boundary autofocus>
            <Item id="other" autofocus onKey={tileKeys} onSelect={() => selected.push('other')} />
          </FocusScope>
        ) : null}
      </>
    );
    m = await mountForTest(view(false));
    await m.step(() => press('select', 'down'));
    await m.step();
    expect(focusedId(m)).toBe('other');
    await m.step(() => press('select', 'repeat'));
    await m.step(() => press('select', 'up'));
    expect(log).toEqual([]);
    expect(selected).toEqual([]);
  });

  it('a held arrow goes on from the element it moved to, but not into a dialog that opened meanwhile', async () => {
    const a = new FocusNode('a');
    const b = new FocusNode('b');
    const view = (dialog: boolean): ReactElement => (
      <FocusScope boundary>
        <Item id="a" node={a} autofocus />
        <Item id="b" node={b} />
        {dialog ? (
          <FocusScope boundary modal autofocus>
            <Item id="ok" autofocus />
          </FocusScope>
        ) : null}
      </FocusScope>
    );
    m = await mountForTest(view(false));
    await m.step(() => press('left', 'down'));
    // Where the library would have moved it.
    await m.step(() => b.requestFocus());
    await m.step(() => press('left', 'repeat'));
    expect(log).toEqual(['navigate', 'navigate']);

    await m.render(view(true));
    await m.step();
    expect(focusedId(m)).toBe('ok');
    await m.step(() => press('left', 'repeat'));
    expect(log).toEqual(['navigate', 'navigate']);
  });
});
