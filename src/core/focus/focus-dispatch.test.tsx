// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ReactElement } from 'react';
import { mountForTest, type Mounted } from '../../test-kit/mount-for-test';
import { focusedId, Item } from '../../test-kit/test-item';
import { FocusNode } from './focus-node';
import { FocusScope } from './focus-scope';
import { focusManager } from './focus-manager';
import { noriginAdapter } from './norigin-adapter';
import type { KeyHandler, KeyPhase, KeyResult, LogicalKey } from './types';

let m: Mounted;
let navigate: MockInstance<typeof noriginAdapter.navigate>;

beforeEach(() => {
  navigate = vi.spyOn(noriginAdapter, 'navigate').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function key(k: LogicalKey, phase: KeyPhase = 'down'): KeyResult {
  return m.send(k, phase);
}

function recorder(log: string[], name: string, takes: boolean): KeyHandler {
  return (e) => {
    log.push(`${name}:${e.key}:${e.phase}`);
    return takes ? 'handled' : 'ignored';
  };
}

interface Takers {
  readonly leaf?: boolean;
  readonly row?: boolean;
  readonly screen?: boolean;
  readonly fallback?: boolean;
  readonly modalRow?: boolean;
}

function tree(log: string[], t: Takers, leafNode: FocusNode): ReactElement {
  return (
    <FocusScope onKey={recorder(log, 'screen', t.screen ?? false)}>
      <FocusScope modal={t.modalRow ?? false} onKey={recorder(log, 'row', t.row ?? false)}>
        <Item id="leaf" node={leafNode} onKey={recorder(log, 'leaf', t.leaf ?? false)} onSelect={() => log.push('select')} />
      </FocusScope>
    </FocusScope>
  );
}

describe('key dispatch', () => {
  it.each<[string, Takers, readonly string[]]>([
    ['the leaf takes it', { leaf: true }, ['leaf:back:down']],
    ['its scope takes it', { row: true }, ['leaf:back:down', 'row:back:down']],
    ['the outer scope takes it', { screen: true }, ['leaf:back:down', 'row:back:down', 'screen:back:down']],
    ['the fallback takes it', { fallback: true }, ['leaf:back:down', 'row:back:down', 'screen:back:down', 'fallback:back:down']],
    ['a modal scope ends the chain', { modalRow: true, fallback: true }, ['leaf:back:down', 'row:back:down']],
  ])('offers a key leaf first, then outwards, until %s', async (_name, takers, expected) => {
    const log: string[] = [];
    const leaf = new FocusNode('leaf');
    focusManager.setFallbackHandler(recorder(log, 'fallback', takers.fallback ?? false));
    m = await mountForTest(tree(log, takers, leaf));
    await m.step(() => leaf.requestFocus());
    key('back');
    expect(log).toEqual(expected);
  });

  it.each<[KeyPhase, readonly string[]]>([
    ['down', ['select']],
    ['repeat', []],
    ['up', []],
  ])('runs onSelect for a select %s that no handler took', async (phase, expected) => {
    const log: string[] = [];
    const leaf = new FocusNode('leaf');
    m = await mountForTest(tree(log, {}, leaf));
    await m.step(() => leaf.requestFocus());
    log.length = 0;
    key('select', phase);
    expect(log.filter((l) => l === 'select')).toEqual(expected);
  });

  it('does not run onSelect when a handler took the select key', async () => {
    const log: string[] = [];
    const leaf = new FocusNode('leaf');
    m = await mountForTest(tree(log, { row: true }, leaf));
    await m.step(() => leaf.requestFocus());
    expect(key('select')).toBe('handled');
    expect(log).not.toContain('select');
  });

  it.each<[KeyPhase, boolean]>([
    ['down', true],
    ['repeat', true],
    ['up', false],
  ])('moves the focus for an arrow %s nobody took: %s', async (phase, moves) => {
    m = await mountForTest(<Item id="a" autofocus />);
    key('left', phase);
    expect(navigate.mock.calls).toEqual(moves ? [['left']] : []);
  });

  it('leaves the arrows to the handlers while paused', async () => {
    const log: string[] = [];
    m = await mountForTest(<Item id="a" autofocus onKey={recorder(log, 'player', false)} />);
    focusManager.pause();
    expect(key('up')).toBe('handled');
    expect(navigate).not.toHaveBeenCalled();
    expect(log).toEqual(['player:up:down']);
    focusManager.resume();
    key('up');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('brings a lost focus back with the first arrow instead of moving it', async () => {
    const view = (first: boolean): ReactElement => (
      <FocusScope>
        {first ? <Item id="first" autofocus /> : null}
        <Item id="second" />
      </FocusScope>
    );
    m = await mountForTest(view(true));
    focusManager.setFallbackHandler(null);
    // Lost without a commit in between: the next key finds it lost.
    m.el('first').remove();
    await m.step(() => key('down'));
    expect(focusedId(m)).toBe('second');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('window keys', () => {
  it('handles remote keys in the capture phase and lets other keys through', async () => {
    const log: string[] = [];
    m = await mountForTest(<Item id="a" autofocus onKey={recorder(log, 'leaf', true)} />);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    const letter = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    const up = new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true });
    m.el('a').dispatchEvent(enter);
    m.el('a').dispatchEvent(letter);
    m.el('a').dispatchEvent(up);
    expect([enter.defaultPrevented, letter.defaultPrevented, up.defaultPrevented]).toEqual([true, false, true]);
    expect(log).toEqual(['leaf:select:down', 'leaf:select:up']);
  });
});

describe('pointer', () => {
  it('focuses a clicked element and runs its onSelect, but not behind a dialog', async () => {
    const log: string[] = [];
    const view = (dialog: boolean): ReactElement => (
      <>
        <Item id="a" autofocus onSelect={() => log.push('a')} />
        <Item id="b" onSelect={() => log.push('b')} />
        {dialog ? (
          <FocusScope modal autofocus>
            <Item id="ok" />
          </FocusScope>
        ) : null}
      </>
    );
    m = await mountForTest(view(false));
    await m.step(() => m.el('b').click());
    expect(focusedId(m)).toBe('b');
    expect(log).toEqual(['b']);
    await m.render(view(true));
    await m.step(() => m.el('a').click());
    expect(focusedId(m)).toBe('ok');
    expect(log).toEqual(['b']);
  });
});
