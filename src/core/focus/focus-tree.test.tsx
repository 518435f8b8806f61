// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { StrictMode, type ReactElement } from 'react';
import { FocusNode } from './focus-node';
import { FocusScope } from './focus-scope';
import { useFocusNode } from './use-focus-node';
import { focusManager } from './focus-manager';
import { mountForTest, type Mounted } from '../../test-kit/mount-for-test';
import { focusedId, Item } from '../../test-kit/test-item';

let m: Mounted;
const step = (fn: () => void): Promise<void> => m.step(fn);

describe('FocusNode', () => {
  it('focuses a leaf, reports it on the leaf and its scopes, and tells only the nodes that changed', async () => {
    const [a, b, row] = [new FocusNode('a'), new FocusNode('b'), new FocusNode('row')];
    const heard = { a: 0, b: 0, row: 0 };
    a.addListener(() => (heard.a += 1));
    b.addListener(() => (heard.b += 1));
    row.addListener(() => (heard.row += 1));
    m = await mountForTest(
      <FocusScope node={row}>
        <Item id="a" node={a} />
        <Item id="b" node={b} />
      </FocusScope>,
    );

    await step(() => a.requestFocus());
    expect([a.hasFocus, b.hasFocus, row.hasFocus]).toEqual([true, false, true]);
    expect(document.activeElement).toBe(m.el('a'));
    expect(m.el('a').dataset.focused).toBe('true');

    await step(() => b.requestFocus());
    expect(focusedId(m)).toBe('b');
    expect(m.el('a').dataset.focused).toBeUndefined();
    expect(heard).toEqual({ a: 2, b: 1, row: 1 });
    expect(focusManager.currentNode()).toBe(b);
  });

  it('keeps a request for a node that is not mounted and applies it when it mounts', async () => {
    const late = new FocusNode('late');
    m = await mountForTest(<Item id="first" autofocus />);
    expect(focusedId(m)).toBe('first');
    await step(() => late.requestFocus());
    await m.render(
      <>
        <Item id="first" autofocus />
        <Item id="late" node={late} />
      </>,
    );
    expect(focusedId(m)).toBe('late');
  });

  it('moves the focus to a neighbour when the focused node is disposed, and ignores it afterwards', async () => {
    const gone = new FocusNode('gone');
    const listener = vi.fn();
    gone.addListener(listener);
    m = await mountForTest(
      <FocusScope>
        <Item id="stay" />
        <Item id="gone" node={gone} />
      </FocusScope>,
    );
    await step(() => gone.requestFocus());
    listener.mockClear();
    await step(() => gone.dispose());
    expect(focusedId(m)).toBe('stay');
    await step(() => gone.requestFocus());
    expect(focusedId(m)).toBe('stay');
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops two nodes that each take the focus back when they lose it', async () => {
    const [a, b] = [new FocusNode('a'), new FocusNode('b')];
    a.addListener(() => {
      if (!a.hasFocus) a.requestFocus();
    });
    b.addListener(() => {
      if (!b.hasFocus) b.requestFocus();
    });
    m = await mountForTest(
      <FocusScope>
        <Item id="a" node={a} autofocus />
        <Item id="b" node={b} />
      </FocusScope>,
    );
    await step(() => b.requestFocus());
    expect(focusedId(m)).not.toBeNull();
  });

  it('redraws only the elements whose focus changed', async () => {
    const renders = { a: 0, b: 0, c: 0 };
    const [a, b] = [new FocusNode(), new FocusNode()];
    m = await mountForTest(
      <FocusScope>
        <Item id="a" node={a} onRender={() => (renders.a += 1)} />
        <Item id="b" node={b} onRender={() => (renders.b += 1)} />
        <Item id="c" onRender={() => (renders.c += 1)} />
      </FocusScope>,
    );
    await step(() => a.requestFocus());
    const before = { ...renders };
    await step(() => b.requestFocus());
    expect(renders.a - before.a).toBe(1);
    expect(renders.b - before.b).toBe(1);
    expect(renders.c - before.c).toBe(0);
  });
});

describe('scopes', () => {
  it('hand the focus to the child focused last, else an autofocus leaf, else the first child', async () => {
    const [left, right, panel] = [new FocusNode('left'), new FocusNode('right'), new FocusNode('panel')];
    const b2 = new FocusNode('b2');
    m = await mountForTest(
      <>
        <FocusScope node={left}>
          <Item id="a1" autofocus />
          <Item id="a2" />
        </FocusScope>
        <FocusScope node={right}>
          <Item id="b1" />
          <Item id="b2" node={b2} />
        </FocusScope>
        <FocusScope node={panel}>
          <Item id="c1" />
          <Item id="c2" autofocus />
        </FocusScope>
      </>,
    );
    expect(focusedId(m)).toBe('a1');
    await step(() => right.requestFocus());
    expect(focusedId(m)).toBe('b1');
    await step(() => b2.requestFocus());
    await step(() => left.requestFocus());
    expect(focusedId(m)).toBe('a1');
    await step(() => right.requestFocus());
    expect(focusedId(m)).toBe('b2');
    await step(() => panel.requestFocus());
    expect(focusedId(m)).toBe('c2');
  });

  it.each<[string, (child: ReactElement) => ReactElement]>([
    ['an inactive scope', (child) => <FocusScope active={false}>{child}</FocusScope>],
    ['a hidden scope', (child) => <FocusScope hidden>{child}</FocusScope>],
    ['an inert scope', (child) => <FocusScope inert>{child}</FocusScope>],
    ['a hidden element', (child) => <div hidden>{child}</div>],
    ['an inert element', (child) => <div inert>{child}</div>],
  ])('refuse the focus inside %s', async (_name, wrap) => {
    const inside = new FocusNode('inside');
    m = await mountForTest(
      <>
        <Item id="outside" autofocus />
        {wrap(<Item id="inside" node={inside} autofocus />)}
      </>,
    );
    expect(focusedId(m)).toBe('outside');
    await step(() => inside.requestFocus());
    expect(focusedId(m)).toBe('outside');
    expect(inside.hasFocus).toBe(false);
  });

  it('move the focus to the visible screen when the screen that had it is hidden', async () => {
    const screens = (top: 1 | 2): ReactElement => (
      <FocusScope>
        <FocusScope active={top === 1} data-screen="1">
          <Item id="home" autofocus />
        </FocusScope>
        {top === 2 ? (
          <FocusScope data-screen="2">
            <Item id="details" />
          </FocusScope>
        ) : null}
      </FocusScope>
    );
    m = await mountForTest(screens(1));
    expect(focusedId(m)).toBe('home');
    await m.render(screens(2));
    expect(focusedId(m)).toBe('details');
    await m.render(screens(1));
    expect(focusedId(m)).toBe('home');
  });

  it('give the focus to the nearest open scope when the focused element unmounts', async () => {
    const view = (items: readonly string[]): ReactElement => (
      <FocusScope>
        <FocusScope>
          <Item id="menu" />
        </FocusScope>
        <FocusScope>
          {items.map((id) => (
            <Item key={id} id={id} autofocus={id === 'x'} />
          ))}
        </FocusScope>
      </FocusScope>
    );
    m = await mountForTest(view(['x', 'y', 'z']));
    expect(focusedId(m)).toBe('x');
    await m.render(view(['y', 'z']));
    expect(focusedId(m)).toBe('y');
    expect(document.activeElement).toBe(m.el('y'));
    await m.render(view([]));
    expect(focusedId(m)).toBe('menu');
  });
});

describe('autofocus', () => {
  it('gives the focus to the first autofocus element; rows that come later do not take it', async () => {
    const view = (rows: number, panel: boolean): ReactElement => (
      <FocusScope>
        {Array.from({ length: rows }, (_, r) => (
          <FocusScope key={r}>
            <Item id={`r${r}t0`} autofocus />
            <Item id={`r${r}t1`} />
          </FocusScope>
        ))}
        {panel ? (
          <FocusScope boundary>
            <Item id="season" autofocus />
          </FocusScope>
        ) : null}
      </FocusScope>
    );
    m = await mountForTest(view(2, false));
    expect(focusedId(m)).toBe('r0t0');
    await m.render(view(4, false));
    expect(focusedId(m)).toBe('r0t0');
    // A panel is a boundary of its own: its autofocus element takes the focus.
    await m.render(view(4, true));
    expect(focusedId(m)).toBe('season');
  });
});

describe('dialogs', () => {
  it('take the focus, keep the page from taking it back, and return it when they close', async () => {
    const pageItem = new FocusNode('page item');
    const view = (dialog: boolean): ReactElement => (
      <>
        <FocusScope>
          <Item id="p1" />
          <Item id="p2" node={pageItem} />
        </FocusScope>
        {dialog ? (
          <FocusScope modal autofocus restoreFocusOnUnmount>
            <Item id="no" />
            <Item id="yes" autofocus />
          </FocusScope>
        ) : null}
      </>
    );
    m = await mountForTest(view(false));
    await step(() => pageItem.requestFocus());
    await m.render(view(true));
    expect(focusedId(m)).toBe('yes');
    await step(() => pageItem.requestFocus());
    expect(focusedId(m)).toBe('yes');
    await m.render(view(false));
    expect(focusedId(m)).toBe('p2');
  });
});

describe('development remounts', () => {
  it('keep nodes, autofocus and the focus through the double effects of StrictMode', async () => {
    const held: { node: FocusNode | null } = { node: null };
    function Owner(): ReactElement {
      const node = useFocusNode('owned');
      held.node = node;
      return <Item id="owned" node={node} />;
    }
    const view = (extra: boolean): ReactElement => (
      <StrictMode>
        <FocusScope>
          <Item id="auto" autofocus />
          <Owner />
          {extra ? <Item id="extra" /> : null}
        </FocusScope>
      </StrictMode>
    );
    m = await mountForTest(view(false));
    expect(focusedId(m)).toBe('auto');
    await step(() => held.node?.requestFocus());
    expect(focusedId(m)).toBe('owned');
    expect(held.node?.disposed).toBe(false);
    await m.render(view(true));
    expect(focusedId(m)).toBe('owned');
  });
});
