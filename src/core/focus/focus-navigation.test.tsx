// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, type Mounted } from '../../test-kit/mount-for-test';
import { focusedId, Item, stubDataRects } from '../../test-kit/test-item';
import { FocusScope } from './focus-scope';
import type { LogicalKey } from './types';

// Arrow moves through the spatial-navigation library, on rects given by hand: what the
// focus layer decides (closed and empty scopes, boundaries, right-to-left order) and what
// the library measures must fit together.

let m: Mounted;

beforeEach(() => {
  stubDataRects();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function press(...keys: LogicalKey[]): Promise<void> {
  await m.press(...keys);
}

describe('arrow moves', () => {
  it('follow a right-to-left row: left is the next tile', async () => {
    m = await mountForTest(
      <FocusScope data-rect="0,0,1000,200">
        <Item id="t0" rect="800,0,150,200" autofocus />
        <Item id="t1" rect="600,0,150,200" />
        <Item id="t2" rect="400,0,150,200" />
      </FocusScope>,
    );
    await press('left');
    expect(focusedId(m)).toBe('t1');
    await press('left', 'left');
    expect(focusedId(m)).toBe('t2');
    await press('right');
    expect(focusedId(m)).toBe('t1');
  });

  it('skip closed and empty scopes and enter the next row at its remembered tile', async () => {
    const view = (open: boolean) => (
      <FocusScope data-rect="0,0,1000,700">
        <FocusScope data-rect="0,0,1000,200">
          <Item id="a0" rect="800,0,150,200" autofocus />
          <Item id="a1" rect="600,0,150,200" />
        </FocusScope>
        <FocusScope data-rect="0,250,1000,200" active={open}>
          <Item id="b0" rect="800,250,150,200" />
        </FocusScope>
        <FocusScope data-rect="0,400,1000,50" />
        <FocusScope data-rect="0,500,1000,200">
          <Item id="c0" rect="800,500,150,200" />
          <Item id="c1" rect="600,500,150,200" />
        </FocusScope>
      </FocusScope>
    );
    m = await mountForTest(view(false));
    await press('down');
    expect(focusedId(m)).toBe('c0');
    await press('left', 'up');
    expect(focusedId(m)).toBe('a0');
    await press('down');
    expect(focusedId(m)).toBe('c1');
    await m.render(view(true));
    await press('up');
    expect(focusedId(m)).toBe('b0');
  });

  it('stay inside a boundary', async () => {
    m = await mountForTest(
      <FocusScope data-rect="0,0,1000,600">
        <FocusScope boundary data-rect="600,0,400,600">
          <Item id="panel" rect="650,100,300,100" autofocus />
        </FocusScope>
        <Item id="page" rect="100,100,300,100" />
      </FocusScope>,
    );
    await press('left', 'down', 'up');
    expect(focusedId(m)).toBe('panel');
  });

  it('in a linear row go by document order, measure no tile, and leave the row across it', async () => {
    // The rects put t2 nearest to the left of t0: only a measuring move would go there.
    m = await mountForTest(
      <FocusScope data-rect="0,0,1000,500">
        <FocusScope linear="horizontal" data-rect="0,0,1000,200">
          <Item id="t0" rect="800,0,150,200" autofocus />
          <Item id="t1" rect="100,0,150,200" />
          <Item id="t2" rect="600,0,150,200" />
          <Item id="off" rect="400,0,150,200" focusable={false} />
        </FocusScope>
        <FocusScope data-rect="0,300,1000,200">
          <Item id="below" rect="800,300,150,200" />
        </FocusScope>
      </FocusScope>,
    );
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    measured.mockClear();
    await press('left');
    expect(focusedId(m)).toBe('t1');
    const tiles = new Set(['t0', 't1', 't2', 'off'].map((id) => m.el(id)));
    expect(measured.mock.contexts.filter((el) => el !== m.el('t0') && tiles.has(el as HTMLElement))).toEqual([]);
    // The unfocusable tile is passed over; past the last tile nothing in the row is next.
    await press('left', 'left');
    expect(focusedId(m)).toBe('t2');
    await press('right', 'right');
    expect(focusedId(m)).toBe('t0');
    await press('down');
    expect(focusedId(m)).toBe('below');
  });
});

describe('a linear row with a group among its members', () => {
  it('enters the group at its remembered member and goes on past it by document order', async () => {
    m = await mountForTest(
      <FocusScope linear="horizontal" data-rect="0,0,1000,200">
        <Item id="t0" rect="800,0,150,200" autofocus />
        <FocusScope data-rect="400,0,350,200">
          <Item id="g0" rect="600,0,150,200" />
          <Item id="g1" rect="400,0,150,200" />
        </FocusScope>
        <Item id="t1" rect="100,0,150,200" />
      </FocusScope>,
    );
    await press('left');
    expect(focusedId(m)).toBe('g0');
    await press('left');
    expect(focusedId(m)).toBe('g1');
    await press('left');
    expect(focusedId(m)).toBe('t1');
    await press('right');
    expect(focusedId(m)).toBe('g1');
    await press('right', 'right');
    expect(focusedId(m)).toBe('t0');
  });
});

describe('trackFocus: false', () => {
  it('moves data-focused and the DOM focus without drawing the items again', async () => {
    const renders = { a: 0, b: 0 };
    m = await mountForTest(
      <FocusScope linear="horizontal" data-rect="0,0,1000,200">
        <Item id="a" rect="800,0,150,200" autofocus trackFocus={false} onRender={() => (renders.a += 1)} />
        <Item id="b" rect="600,0,150,200" trackFocus={false} onRender={() => (renders.b += 1)} />
      </FocusScope>,
    );
    const before = { ...renders };
    await press('left');
    expect(m.el('b').dataset.focused).toBe('true');
    expect(m.el('a').dataset.focused).toBeUndefined();
    expect(document.activeElement).toBe(m.el('b'));
    expect(renders).toEqual(before);
  });
});
