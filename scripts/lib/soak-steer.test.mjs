import { expect, test } from 'vitest';
import { arrowsTowards, steerTo } from './soak-steer.mjs';

test.each([
  ['far to the right and a little up', { x: 100, y: 500 }, { x: 1800, y: 400 }, ['ArrowRight', 'ArrowUp']],
  ['far down and a little left', { x: 900, y: 100 }, { x: 850, y: 900 }, ['ArrowDown', 'ArrowLeft']],
  ['straight up', { x: 300, y: 800 }, { x: 300, y: 100 }, ['ArrowUp']],
  ['on the same spot', { x: 10, y: 10 }, { x: 10.4, y: 10.2 }, []],
])('the arrows towards an element %s: the longer way first', (_, from, to, arrows) => {
  expect(arrowsTowards(from, to)).toEqual(arrows);
});

/** A fake page: a column of `count` items 100 px apart; `wall` items refuse ArrowDown. */
function column({ count, at, wall = -1 }) {
  const state = { at, presses: [] };
  const page = {
    evaluate: async (_fn, selector) => {
      const target = Number(/\d+/.exec(selector)[0]);
      return { reached: state.at === target, target: { x: 0, y: target * 100 }, focus: { x: 0, y: state.at * 100 }, focusKey: String(state.at) };
    },
  };
  const press = async (key) => {
    state.presses.push(key);
    if (key === 'ArrowDown' && state.at !== wall && state.at < count - 1) state.at += 1;
    if (key === 'ArrowUp' && state.at > 0) state.at -= 1;
    return { left: false };
  };
  return { state, page, press };
}

test('steering walks to the element and stops there', async () => {
  const { state, page, press } = column({ count: 8, at: 1 });
  expect(await steerTo(page, '[data-i="5"]', press)).toBe(true);
  expect(state.presses).toEqual(['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown']);
});

test('an arrow that does not move the focus is not pressed again from there, and steering gives up', async () => {
  const { state, page, press } = column({ count: 8, at: 0, wall: 2 });
  expect(await steerTo(page, '[data-i="6"]', press)).toBe(false);
  expect(state.presses).toEqual(['ArrowDown', 'ArrowDown', 'ArrowDown']);
});

test('steering stops at its budget', async () => {
  const { state, page, press } = column({ count: 100, at: 0 });
  expect(await steerTo(page, '[data-i="50"]', press, { budget: 10 })).toBe(false);
  expect(state.presses).toHaveLength(10);
});
