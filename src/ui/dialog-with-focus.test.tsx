// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, type ReactElement } from 'react';
import { FocusScope, useFocusable } from '../core/focus';
import { mountForTest, type Mounted } from '../test-kit/mount-for-test';
import { EXIT_DIALOG_CONTENT, showExitDialog } from './dialog-with-focus';
import { ModalHost, closeAllModals } from './overlay-layer';

function Page(): ReactElement {
  const { ref } = useFocusable({ autofocus: true });
  return <div ref={ref} data-id="page-item" />;
}

describe('DialogWithFocus', () => {
  let m: Mounted;

  const flush = (): Promise<void> =>
    act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  const button = (which: 'yes' | 'no'): HTMLElement | null => document.querySelector(`[data-exit-button="${which}"]`);
  const focused = (el: Element | null): boolean => el?.getAttribute('data-focused') === 'true';
  const open = async (): Promise<void> => {
    await act(async () => {
      showExitDialog();
    });
    await flush();
  };

  beforeEach(async () => {
    m = await mountForTest(
      <>
        <FocusScope autofocus>
          <Page />
        </FocusScope>
        <ModalHost />
      </>,
    );
    await flush();
  });

  afterEach(async () => {
    await act(async () => {
      closeAllModals();
    });
  });

  it('opens with "بله" focused, so select at once leaves the app', async () => {
    await open();
    expect(document.body.textContent).toContain(EXIT_DIALOG_CONTENT);
    expect(focused(button('yes'))).toBe(true);
    expect(focused(button('no'))).toBe(false);
    await m.press('select');
    expect(m.host.callsTo('exitApp')).toHaveLength(1);
  });

  it.each([
    ['"خیر"', async (): Promise<void> => {
      await act(async () => {
        button('no')?.click();
      });
    }],
    ['back', (): Promise<unknown> => m.press('back')],
  ])('closes on %s and gives the focus back to the page', async (_how, close) => {
    await open();
    await close();
    await flush();
    expect(button('yes')).toBeNull();
    expect(m.host.callsTo('exitApp')).toHaveLength(0);
    expect(focused(m.el('page-item'))).toBe(true);
  });
});
