// Functions the soak test runs inside the page. Playwright serialises them, so each one is
// self-contained.

/** Installed before any page script: keeps the reasons of promise rejections nobody handled. */
export function recordRejections() {
  const rejections = [];
  Object.defineProperty(window, '__soakRejections', { value: rejections });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    rejections.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
  });
}

/**
 * Waits until the page has settled after a key (two animation frames and an idle period),
 * then inspects it. When the focus is not yet where it belongs (a screen still loading its
 * code), it looks again every frame until `settleTimeoutMs` has passed. Answers the last
 * inspection and the promise rejections since the previous call.
 *
 * The focus is right when `document.activeElement` is an element other than the body,
 * rendered with a box inside the window, outside every hidden or inert subtree, and inside
 * the topmost dialog when one is open.
 */
export async function settleAndInspect({ idleTimeoutMs, settleTimeoutMs }) {
  if (location.href === 'about:blank') return { left: true, rejections: [] };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const idle = () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs }));

  const describe = (el) => {
    if (!(el instanceof Element)) return String(el);
    const label = el.getAttribute('data-focus-label') ?? el.getAttribute('aria-label');
    const data = [...el.attributes]
      .filter((a) => a.name.startsWith('data-') && a.name !== 'data-focus-label')
      .map((a) => (a.value === '' ? a.name : `${a.name}="${a.value}"`))
      .join(' ');
    const text = el instanceof HTMLElement ? el.innerText.replace(/\s+/g, ' ').trim().slice(0, 60) : '';
    return [`<${el.tagName.toLowerCase()}${data === '' ? '' : ` ${data}`}>`, label ?? text].filter(Boolean).join(' ');
  };

  const topScreen = () => {
    const routes = [...document.querySelectorAll('[data-route]')].filter((el) => !el.hidden);
    const route = routes.at(-1);
    if (route === undefined) return 'no route';
    const stacked = [...route.querySelectorAll('[data-screen]')].filter((el) => !el.hidden).at(-1);
    return stacked?.getAttribute('data-screen') ?? `route ${route.getAttribute('data-route')}`;
  };

  const inspect = () => {
    const modals = [...document.querySelectorAll('[aria-modal="true"]')];
    const modal = modals.at(-1);
    const modalTitleId = modal?.querySelector('[aria-labelledby]')?.getAttribute('aria-labelledby');
    const modalTitle = modalTitleId ? document.getElementById(modalTitleId)?.textContent?.trim() : undefined;
    const el = document.activeElement;
    const state = {
      left: false,
      screen: topScreen(),
      dialog: modal === undefined ? null : (modalTitle ?? 'untitled dialog'),
      exitDialog: document.querySelector('[data-exit-button]') !== null,
      focusedExitButton: el?.getAttribute?.('data-exit-button') ?? null,
      depth: document.querySelectorAll('[data-route], [data-screen]').length + modals.length,
      focus: describe(el),
      // A loading placeholder holds the focus until its screen has its data.
      busy: el?.closest?.('[aria-busy="true"]') != null,
      problem: null,
    };
    if (!(el instanceof HTMLElement) || el === document.body || el === document.documentElement) {
      state.problem = 'no element has the focus (the body has it)';
      return state;
    }
    if (!el.isConnected) {
      state.problem = 'the focused element is no longer in the page';
      return state;
    }
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0 || !el.checkVisibility({ visibilityProperty: true })) {
      state.problem = 'the focused element is not rendered';
    } else if (el.closest('[hidden], [inert]') !== null) {
      state.problem = 'the focused element is inside a hidden or inert layer';
    } else if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= innerWidth || rect.top >= innerHeight) {
      state.problem = 'the focused element is outside the window';
    } else if (modal !== undefined && !(modal.closest('[role="presentation"]') ?? modal).contains(el)) {
      state.problem = 'a dialog is open but the focus is outside it';
    }
    return state;
  };

  await frame();
  await frame();
  await idle();
  const deadline = performance.now() + settleTimeoutMs;
  let state = inspect();
  while (state.problem !== null && performance.now() < deadline) {
    await frame();
    if (location.href === 'about:blank') return { left: true, rejections: window.__soakRejections?.splice(0) ?? [] };
    state = inspect();
  }
  state.rejections = window.__soakRejections?.splice(0) ?? [];
  return state;
}
