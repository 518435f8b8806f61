// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FocusScope, disposeFocus, focusManager, initFocus, useFocusable, type LogicalKey } from '../core/focus';
import { FakeHost } from '../core/host/fake-host';
import { setHost } from '../core/host/host';
import { EXIT_DIALOG_CONTENT, showExitDialog } from './dialog-with-focus';
import { ModalHost, closeAllModals } from './overlay-layer';

function Page(): ReactElement {
  const { ref } = useFocusable({ autofocus: true });
  return <div ref={ref} data-id="page-item" />;
}

describe('DialogWithFocus', () => {
  let host: HTMLDivElement;
  let root: Root;
  let platform: FakeHost;

  const flush = (): Promise<void> =>
    act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  const press = (key: LogicalKey): Promise<void> =>
    act(async () => {
      focusManager.dispatch({ key, phase: 'down' });
      focusManager.dispatch({ key, phase: 'up' });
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
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    platform = new FakeHost();
    setHost(platform);
    initFocus();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => {
      root.render(
        <>
          <FocusScope autofocus>
            <Page />
          </FocusScope>
          <ModalHost />
        </>,
      );
    });
    await flush();
  });

  afterEach(async () => {
    await act(async () => {
      closeAllModals();
      root.unmount();
    });
    host.remove();
    disposeFocus();
    setHost(null);
  });

  it('opens with "بله" focused, so select at once leaves the app', async () => {
    await open();
    expect(document.body.textContent).toContain(EXIT_DIALOG_CONTENT);
    expect(focused(button('yes'))).toBe(true);
    expect(focused(button('no'))).toBe(false);
    await press('select');
    expect(platform.callsTo('exitApp')).toHaveLength(1);
  });

  it.each([
    ['"خیر"', async (): Promise<void> => {
      await act(async () => {
        button('no')?.click();
      });
    }],
    ['back', (): Promise<void> => press('back')],
  ])('closes on %s and gives the focus back to the page', async (_how, close) => {
    await open();
    await close();
    await flush();
    expect(button('yes')).toBeNull();
    expect(platform.callsTo('exitApp')).toHaveLength(0);
    expect(focused(host.querySelector('[data-id="page-item"]'))).toBe(true);
  });
});
