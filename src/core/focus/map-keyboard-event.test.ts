// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mapKeyboardEvent } from './map-keyboard-event';
import { remoteKeyEventFrom } from './remote-key-event-from';
import type { LogicalKey } from './types';

interface Press {
  readonly key?: string;
  readonly code?: string;
  readonly keyCode?: number;
  readonly target?: 'input' | 'checkbox' | 'textarea' | 'editable' | 'div';
}

function press({ key = 'Unidentified', code = '', keyCode = 0, target = 'div' }: Press, type = 'keydown', repeat = false): KeyboardEvent {
  let el: HTMLElement;
  if (target === 'input' || target === 'checkbox') {
    const input = document.createElement('input');
    input.type = target === 'input' ? 'text' : 'checkbox';
    el = input;
  } else if (target === 'textarea') {
    el = document.createElement('textarea');
  } else {
    el = document.createElement('div');
    if (target === 'editable') el.setAttribute('contenteditable', 'true');
  }
  document.body.appendChild(el);
  const event = new KeyboardEvent(type, { key, code, keyCode, repeat, bubbles: true });
  el.dispatchEvent(event);
  el.remove();
  return event;
}

describe('mapKeyboardEvent', () => {
  it.each<[string, Press, LogicalKey | null]>([
    ['ArrowUp', { key: 'ArrowUp' }, 'up'],
    ['ArrowDown', { key: 'ArrowDown' }, 'down'],
    ['ArrowLeft', { key: 'ArrowLeft' }, 'left'],
    ['ArrowRight', { key: 'ArrowRight' }, 'right'],
    ['legacy key codes 37-40', { keyCode: 37 }, 'left'],
    ['legacy key code 40', { keyCode: 40 }, 'down'],
    ['Enter', { key: 'Enter', keyCode: 13 }, 'select'],
    ['NumpadEnter', { key: 'Enter', code: 'NumpadEnter' }, 'select'],
    ['Select', { key: 'Select' }, 'select'],
    ['Accept', { key: 'Accept' }, 'select'],
    ['DPAD_CENTER', { keyCode: 23 }, 'select'],
    ['Android ENTER code without a key name', { keyCode: 66 }, 'select'],
    ['the letter b (also key code 66)', { key: 'b', keyCode: 66 }, null],
    ['space', { key: ' ', keyCode: 32 }, null],
    ['Escape', { key: 'Escape', keyCode: 27 }, 'back'],
    ['BrowserBack', { key: 'BrowserBack' }, 'back'],
    ['GoBack', { key: 'GoBack' }, 'back'],
    ['Android back', { keyCode: 4 }, 'back'],
    ['webOS back', { keyCode: 461 }, 'back'],
    ['Tizen back', { keyCode: 10009 }, 'back'],
    ['Backspace outside a text field', { key: 'Backspace', keyCode: 8 }, 'back'],
    ['Backspace in a text input', { key: 'Backspace', keyCode: 8, target: 'input' }, null],
    ['Backspace in a textarea', { key: 'Backspace', target: 'textarea' }, null],
    ['Backspace in contenteditable', { key: 'Backspace', target: 'editable' }, null],
    ['Backspace on a checkbox', { key: 'Backspace', target: 'checkbox' }, 'back'],
    ['key code 8 in a text input', { keyCode: 8, target: 'input' }, null],
    ['a letter', { key: 'a', keyCode: 65 }, null],
    ['Tab', { key: 'Tab', keyCode: 9 }, null],
    ['an input-method composition', { key: 'Process', keyCode: 229 }, null],
  ])('%s', (_name, p, expected) => {
    expect(mapKeyboardEvent(press(p))).toBe(expected);
  });
});

describe('remoteKeyEventFrom', () => {
  it.each<[string, boolean, string]>([
    ['keydown', false, 'down'],
    ['keydown', true, 'repeat'],
    ['keyup', false, 'up'],
  ])('%s with repeat=%s is phase %s', (type, repeat, phase) => {
    expect(remoteKeyEventFrom(press({ key: 'Enter' }, type, repeat))).toMatchObject({ key: 'select', phase });
  });

  it('ignores keys that are no remote key', () => {
    expect(remoteKeyEventFrom(press({ key: 'x' }))).toBeNull();
  });
});
