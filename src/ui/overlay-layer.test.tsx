// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { RemoteKeyEvent } from '../core/focus';
import { mountForTest, type Mounted } from '../test-kit/mount-for-test';
import {
  CANVAS_ROOT_ATTRIBUTE,
  ModalHost,
  OVERLAY_ROOT_ID,
  closeAllModals,
  isAnyModalOpen,
  showDialog,
  showModal,
  useModal,
  type DialogHandle,
  type ModalController,
} from './overlay-layer';

describe('modal dialogs', () => {
  let host: HTMLDivElement;
  let m: Mounted;
  const fallback = vi.fn((_event: RemoteKeyEvent) => 'handled' as const);

  const step = (fn: () => void): Promise<void> => m.step(fn);
  const back = async (): Promise<void> => {
    await m.press('back');
  };
  const barrier = (): HTMLElement | null => document.querySelector<HTMLElement>('[role="presentation"] > div');
  const content = (): string[] => [...document.querySelectorAll('[data-modal-body]')].map((el) => el.textContent ?? '');
  const body = (text: string) => (): ReactElement => (
    <button type="button" data-modal-body="">
      {text}
    </button>
  );

  // The canvas lies outside the root that draws the dialogs: the overlay layer finds it by its mark.
  beforeEach(async () => {
    host = document.createElement('div');
    host.setAttribute(CANVAS_ROOT_ATTRIBUTE, '');
    document.body.appendChild(host);
    m = await mountForTest(<ModalHost />, { fallback });
  });

  afterEach(async () => {
    await step(() => closeAllModals());
    await m.unmount();
    host.remove();
    document.body.innerHTML = '';
    fallback.mockClear();
  });

  it('draws dialogs in the overlay layer inside the canvas, over each other in order', async () => {
    await step(() => {
      showModal(body('اول'));
      showModal(body('دوم'));
    });
    expect(document.getElementById(OVERLAY_ROOT_ID)?.parentElement).toBe(host);
    expect(content()).toEqual(['اول', 'دوم']);
  });

  it.each([
    [false, ['پرسش']],
    [true, []],
  ])('a press on the barrier with barrierDismissible %s', async (barrierDismissible, left) => {
    const onClose = vi.fn();
    await step(() => showModal(body('پرسش'), { barrierDismissible, onClose }));
    await step(() => barrier()?.click());
    expect(content()).toEqual(left);
    expect(onClose).toHaveBeenCalledTimes(left.length === 0 ? 1 : 0);
  });

  it('keeps back from the page; it closes only a dismissible dialog', async () => {
    await step(() => showModal(body('بروزرسانی'), { barrierDismissible: false }));
    await back();
    expect(content()).toEqual(['بروزرسانی']);
    expect(fallback).not.toHaveBeenCalled();

    await step(() => closeAllModals());
    await step(() => showModal(body('خروج'), { barrierDismissible: true }));
    await back();
    expect(isAnyModalOpen()).toBe(false);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('settles showDialog once, however often it is closed', async () => {
    const onClose = vi.fn();
    let handle: DialogHandle | undefined;
    await step(() => {
      showDialog(body('x'));
      handle = showDialog(body('y'), { onClose });
    });
    if (handle === undefined) throw new Error('no dialog');
    const { close } = handle;
    await step(() => {
      close();
      close();
    });
    await expect(handle.closed).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(content()).toEqual(['x']);
  });

  it('closes a component’s dialog with the component, and replaces it when opened again', async () => {
    let controller: ModalController | undefined;
    function Owner(): null {
      controller = useModal();
      return null;
    }
    const owner = await mountForTest(<Owner />);
    await step(() => controller?.open(body('یک')));
    await step(() => controller?.open(body('دو')));
    expect(content()).toEqual(['دو']);
    await owner.unmount();
    expect(content()).toEqual([]);
  });
});
