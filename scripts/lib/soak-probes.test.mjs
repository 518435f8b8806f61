// The page-side checks of the soak test against small pages in the system Chromium.
import { chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CHROMIUM_LAUNCH_ARGS } from './chromium-args.mjs';
import { findChromium } from './find-chromium.mjs';
import { recordRejections, settleAndInspect } from './soak-probes.mjs';

const executablePath = findChromium();
const QUICK = { idleTimeoutMs: 20, settleTimeoutMs: 0 };
const PAGE_URL = 'http://soak.test/';

const landing = (body) => `
  <div data-route="/" hidden><div tabindex="-1" id="splash">splash</div></div>
  <div data-route="landing">
    <div data-screen="ContentSection" hidden inert><button id="under">under</button></div>
    <div data-screen="DetailsPage">${body}</div>
  </div>`;

describe.skipIf(executablePath === undefined)('settleAndInspect', () => {
  let browser;
  let page;
  let html = '';

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_LAUNCH_ARGS] });
    page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    // A real address: on about:blank the probe reports that the app was left.
    await page.route(PAGE_URL, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function open(body) {
    html = `<!doctype html><meta charset="utf-8"><body>${body}</body>`;
    await page.goto(PAGE_URL);
  }

  async function inspectAfter(body, focusId, settle = QUICK) {
    await open(body);
    if (focusId !== null) await page.evaluate((id) => document.getElementById(id).focus(), focusId);
    return page.evaluate(settleAndInspect, settle);
  }

  test.each([
    ['a visible button', landing('<button id="b">play</button>'), 'b', null],
    ['a panel holding the focus on itself', landing('<div id="p" tabindex="-1" aria-busy="true" style="height:50px">…</div>'), 'p', null],
    ['nothing', landing('<button id="b">play</button>'), null, 'no element has the focus (the body has it)'],
    ['an element without a box', landing('<div id="z" tabindex="-1" style="width:0;height:0"></div>'), 'z', 'the focused element is not rendered'],
    ['an element off the window', landing('<button id="o" style="position:fixed;left:-500px;top:0">x</button>'), 'o', 'the focused element is outside the window'],
    [
      'the page under an open dialog',
      `${landing('<button id="b">play</button>')}<div role="presentation"><div role="dialog" aria-modal="true"><button>no</button></div></div>`,
      'b',
      'a dialog is open but the focus is outside it',
    ],
    [
      'a button of the open dialog',
      `${landing('')}<div role="presentation"><div role="dialog" aria-modal="true"><div role="alertdialog" aria-labelledby="t"><span id="t">خروج</span><button id="no" data-exit-button="no">خیر</button></div></div></div>`,
      'no',
      null,
    ],
  ])('focus on %s', async (_name, html, focusId, problem) => {
    const state = await inspectAfter(html, focusId);
    expect(state.problem).toBe(problem);
  });

  // Chromium moves such a focus to the body sooner or later; either way the check fails.
  test.each(['hidden', 'inert'])('the focus on a screen that is then made %s fails', async (attribute) => {
    await open(landing('<button id="b">play</button>'));
    await page.evaluate((name) => {
      const el = document.getElementById('b');
      el.focus();
      el.closest('[data-screen]').setAttribute(name, '');
    }, attribute);
    const state = await page.evaluate(settleAndInspect, QUICK);
    expect(state.problem).not.toBeNull();
  });

  test('names the top stacked screen, else the top route, and the open dialog', async () => {
    const onScreen = await inspectAfter(landing('<button id="b">play</button>'), 'b');
    expect(onScreen).toMatchObject({ screen: 'DetailsPage', dialog: null, exitDialog: false, busy: false, left: false });
    const html = `<div data-route="landing" hidden></div><div data-route="player"><button id="p">pause</button></div>
      <div role="presentation"><div role="dialog" aria-modal="true"><div aria-labelledby="t"><span id="t">خروج از لومیوکس</span><button id="no" data-exit-button="no">خیر</button></div></div></div>`;
    const onRoute = await inspectAfter(html, 'no');
    expect(onRoute).toMatchObject({ screen: 'route player', dialog: 'خروج از لومیوکس', exitDialog: true, focusedExitButton: 'no' });
    expect(onRoute.depth).toBe(3);
  });

  test('waits for a focus that arrives late within the settle time, and no longer', async () => {
    await open(landing('<button id="late">late</button>'));
    await page.evaluate(() => setTimeout(() => document.getElementById('late').focus(), 150));
    expect((await page.evaluate(settleAndInspect, { idleTimeoutMs: 20, settleTimeoutMs: 1_000 })).problem).toBeNull();
    await page.evaluate(() => document.activeElement.blur());
    expect((await page.evaluate(settleAndInspect, { idleTimeoutMs: 20, settleTimeoutMs: 100 })).problem).toMatch(/no element/);
  });

  test('hands over the promise rejections nobody handled, once', async () => {
    const context = await browser.newContext();
    const withRecorder = await context.newPage();
    await withRecorder.addInitScript(recordRejections);
    await withRecorder.route(PAGE_URL, (route) => route.fulfill({ contentType: 'text/html', body: '<button autofocus>x</button>' }));
    await withRecorder.goto(PAGE_URL);
    await withRecorder.evaluate(() => {
      void Promise.reject(new TypeError('lost'));
    });
    const first = await withRecorder.evaluate(settleAndInspect, QUICK);
    const second = await withRecorder.evaluate(settleAndInspect, QUICK);
    await context.close();
    expect(first.problem).toBeNull();
    expect(first.rejections).toEqual(['TypeError: lost']);
    expect(second.rejections).toEqual([]);
  });
});

describe.skipIf(executablePath === undefined)('settleAndInspect on a page that was left', () => {
  test('says so instead of inspecting the blank page', async () => {
    const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_LAUNCH_ARGS] });
    try {
      const page = await browser.newPage();
      expect(await page.evaluate(settleAndInspect, QUICK)).toEqual({ left: true, rejections: [] });
    } finally {
      await browser.close();
    }
  });
});
