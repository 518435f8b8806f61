// @vitest-environment jsdom
import { atom, createStore, useAtomValue } from 'jotai';
import { useEffect, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusManager, useFocusable, type RemoteKeyEvent } from '../core/focus';
import { getHost } from '../core/host/host';
import { debugLog } from '../core/log/debug-log';
import { useLabels } from '../ui/labels-context';
import { mountForTest, mountForTestNow, type Mounted } from './mount-for-test';

const greeting = atom('سلام');

function Tile({ keys }: { readonly keys: string[] }): ReactElement {
  const text = useAtomValue(greeting);
  const labels = useLabels();
  const { ref } = useFocusable({
    autofocus: true,
    onKey: (e: RemoteKeyEvent) => {
      keys.push(`${e.key}:${e.phase}`);
      debugLog('key ', e.key);
      return e.key === 'left' ? 'handled' : 'ignored';
    },
  });
  return (
    <div ref={ref} data-id="tile">
      {text} {labels.genre}
    </div>
  );
}

function Later({ ms }: { readonly ms: number }): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return <p>{shown ? 'later' : 'soon'}</p>;
}

describe('mountForTest', () => {
  let first: Mounted | null = null;

  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws in the store, with the labels, the focus layer, the fake host and a silent log', async () => {
    const store = createStore();
    store.set(greeting, 'درود');
    const keys: string[] = [];
    const m = await mountForTest(<Tile keys={keys} />, { store });
    first = m;
    expect(m.el('tile').textContent).toBe('درود ژانر');
    expect(m.focused()).toBe(m.el('tile'));
    expect(getHost()).toBe(m.host);

    expect(await m.press('left')).toBe('handled');
    expect(await m.press('up')).toBe('handled');
    // One phase at a time; a key-up goes where its key-down went.
    expect(m.send('back')).toBe('ignored');
    expect(keys.at(-1)).toBe('back:down');
    expect(m.send('back', 'up')).toBe('ignored');
    expect(keys).toEqual(['left:down', 'left:up', 'up:down', 'up:up', 'back:down', 'back:up']);
    expect(m.log).toEqual(['key left', 'key left', 'key up', 'key up', 'key back', 'key back']);
  });

  it('leaves nothing behind after a test', () => {
    expect(first?.container.isConnected).toBe(false);
    expect(document.body.children).toHaveLength(0);
    expect(getHost()).not.toBe(first?.host);
    expect(focusManager.currentNode()).toBeNull();
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => undefined);
    debugLog('after the test');
    expect(first?.log).not.toContain('after the test');
    expect(console).toHaveBeenCalledWith('after the test');
  });

  it('lets time pass on fake timers', async () => {
    vi.useFakeTimers();
    const m = mountForTestNow(<Later ms={1000} />);
    expect(m.container.textContent).toBe('soon');
    await m.settle(999);
    expect(m.container.textContent).toBe('soon');
    await m.settle(1);
    expect(m.container.textContent).toBe('later');
  });

  it('lets time pass on real timers', async () => {
    const m = await mountForTest(<Later ms={20} />);
    await m.settle(40);
    expect(m.container.textContent).toBe('later');
  });
});
