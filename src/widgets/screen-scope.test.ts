import { describe, expect, it, vi } from 'vitest';
import { ScreenScope, type ScopeSlot } from './screen-scope';

const counter: ScopeSlot<{ n: number; disposed: boolean }> = {
  name: 'counter',
  create: () => ({ n: 0, disposed: false }),
  dispose: (value) => {
    value.disposed = true;
  },
};

const rowOf = (tag: string) => ({ controller: { tag } as never, nodes: [] as never[] });

describe('ScreenScope', () => {
  it('makes a slot once per scope and disposes it with the scope', () => {
    const a = new ScreenScope('a');
    const b = new ScreenScope('b');
    const value = a.get(counter);
    expect(a.get(counter)).toBe(value);
    expect(b.get(counter)).not.toBe(value);
    a.dispose();
    expect(value.disposed).toBe(true);
    expect(b.get(counter).disposed).toBe(false);
    expect(a.isDisposed).toBe(true);
  });

  it("keeps each screen's rows apart: releasing one leaves the other's row of the same title", () => {
    const old = new ScreenScope('old');
    const fresh = new ScreenScope('fresh');
    const oldRow = rowOf('old');
    const freshRow = rowOf('fresh');
    old.rows.register('پیشنهادی', oldRow);
    fresh.rows.register('پیشنهادی', freshRow);
    old.rows.unregister('پیشنهادی', oldRow);
    old.dispose();
    expect(fresh.rows.scrollControllers.get('پیشنهادی')).toBe(freshRow.controller);
  });

  it('a release followed by a retain in the same task (a remount) keeps the scope', async () => {
    const scope = new ScreenScope('s');
    const value = scope.get(counter);
    scope.releaseSoon();
    scope.retain();
    await Promise.resolve();
    expect(scope.isDisposed).toBe(false);
    scope.releaseSoon();
    await Promise.resolve();
    expect(scope.isDisposed).toBe(true);
    expect(value.disposed).toBe(true);
  });

  it('a slot asked for after disposal is released at once and not kept', () => {
    const scope = new ScreenScope('s');
    scope.dispose();
    const create = vi.fn(counter.create);
    const slot = { ...counter, create };
    expect(scope.get(slot).disposed).toBe(true);
    scope.get(slot);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
