// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { SNACK_ERROR_MS, SNACK_SUCCESS_MS, SnackHost, _extractErrorMessage, showError, showSuccess, clearSnacks } from './snack-mixin';

/** An axios failure; with `body` it carries a response with that body. */
function httpFailure(message: string, body?: { readonly data: unknown }): AxiosError {
  const response: AxiosResponse | undefined =
    body === undefined
      ? undefined
      : { data: body.data, status: 422, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError(message, 'ERR_BAD_REQUEST', undefined, undefined, response);
}

describe('_extractErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['a text unchanged', 'پیام خطا', 'پیام خطا'],
    ['the body message', httpFailure('Request failed with status code 422', { data: { message: 'کد اشتباه است' } }), 'کد اشتباه است'],
    ['the failure message without a body', httpFailure('Network Error'), 'Network Error'],
    ['the failure message with an empty body', httpFailure('timeout of 1000ms exceeded', { data: '' }), 'timeout of 1000ms exceeded'],
    ['the failure message when the body has no message', httpFailure('Request failed', { data: { error: 1 } }), 'Request failed'],
    ['a number', 42, 'An unexpected error occurred'],
    ['a plain Error', new Error('boom'), 'An unexpected error occurred'],
    ['nothing', undefined, 'An unexpected error occurred'],
  ])('%s', (_case, error, expected) => {
    expect(_extractErrorMessage(error)).toBe(expected);
  });
});

describe('snacks', () => {
  let host: HTMLDivElement;
  let root: Root;

  /** Runs a step inside React's act, so the host has redrawn when it returns. */
  const step = (fn: () => void): Promise<void> =>
    act(async () => {
      fn();
    });
  const wait = (ms: number): Promise<void> => step(() => vi.advanceTimersByTime(ms));
  const shown = (): string[] => [...document.querySelectorAll('[data-snack-id]')].map((el) => el.textContent ?? '');

  beforeEach(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await step(() => root.render(<SnackHost />));
  });

  afterEach(async () => {
    await step(() => root.unmount());
    host.remove();
    clearSnacks();
    vi.useRealTimers();
  });

  it('keeps each error on its own timer', async () => {
    await step(() => showError('اول'));
    await wait(500);
    await step(() => showError('دوم'));
    expect(shown()).toEqual(['اول', 'دوم']);

    await wait(SNACK_ERROR_MS - 500 - 1);
    expect(shown()).toEqual(['اول', 'دوم']);
    await wait(1);
    expect(shown()).toEqual(['دوم']);

    await wait(499);
    expect(shown()).toEqual(['دوم']);
    await wait(1);
    expect(shown()).toEqual([]);
  });

  it('draws snacks in the top-left corner in their colour', async () => {
    await step(() => showError(httpFailure('x', { data: { message: 'پیام سرویس' } })));
    const el = document.querySelector<HTMLElement>('[data-snack-id]');
    expect(el?.textContent).toBe('پیام سرویس');
    expect(el?.style.top).toBe('16px');
    expect(el?.style.left).toBe('16px');
    expect(el?.style.background).toBe('rgb(211, 47, 47)');
  });

  it('removes a success message sooner than an error', async () => {
    await step(() => {
      showSuccess('ذخیره شد');
      showError('خطا');
    });
    await wait(SNACK_SUCCESS_MS);
    expect(shown()).toEqual(['خطا']);
  });
});
