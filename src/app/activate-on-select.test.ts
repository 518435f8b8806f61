// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { activateOnSelect } from './activate-on-select';

function button(): { el: HTMLButtonElement; clicks: () => number } {
  const el = document.createElement('button');
  const onClick = vi.fn();
  el.addEventListener('click', onClick);
  document.body.appendChild(el);
  return { el, clicks: () => onClick.mock.calls.length };
}

describe('activateOnSelect', () => {
  it('clicks a plain focused control once per press, on the key-down', () => {
    const { el, clicks } = button();
    expect(activateOnSelect({ key: 'select', phase: 'down' }, el, false)).toBe('handled');
    expect(activateOnSelect({ key: 'select', phase: 'repeat' }, el, false)).toBe('handled');
    expect(activateOnSelect({ key: 'select', phase: 'up' }, el, false)).toBe('handled');
    expect(clicks()).toBe(1);
  });

  it('leaves a focusable of the focus layer to its own select action', () => {
    const { el, clicks } = button();
    expect(activateOnSelect({ key: 'select', phase: 'down' }, el, true)).toBe('ignored');
    expect(clicks()).toBe(0);
  });

  it('leaves other keys and an unfocused page alone', () => {
    const { el, clicks } = button();
    expect(activateOnSelect({ key: 'left', phase: 'down' }, el, false)).toBe('ignored');
    expect(activateOnSelect({ key: 'select', phase: 'down' }, document.body, false)).toBe('ignored');
    expect(activateOnSelect({ key: 'select', phase: 'down' }, null, false)).toBe('ignored');
    expect(clicks()).toBe(0);
  });
});
