import type { CDPSession, Page } from '@playwright/test';

// Reads Chromium's own accessibility tree over the DevTools protocol: the role and the name
// a screen reader is given, not a re-computation by the test runner.

export interface SpokenNode {
  readonly role: string;
  readonly name: string;
}

interface AXValue {
  readonly value?: unknown;
}

interface AXNode {
  readonly ignored: boolean;
  readonly role?: AXValue;
  readonly name?: AXValue;
  readonly backendDOMNodeId?: number;
}

async function withSession<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    return await run(cdp);
  } finally {
    // Left on, the renderer keeps building its tree for the later tests of this worker.
    await cdp.send('Accessibility.disable');
    await cdp.send('DOM.disable');
    await cdp.detach();
  }
}

const text = (value: AXValue | undefined): string => (typeof value?.value === 'string' ? value.value : '');

/** The focused element as the accessibility tree names it; null when nothing has the focus. */
export async function spokenFocus(page: Page): Promise<SpokenNode | null> {
  return withSession(page, async (cdp) => {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'document.activeElement === document.body ? null : document.activeElement',
    });
    if (result.objectId === undefined) return null;
    const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { backendNodeId: node.backendNodeId, fetchRelatives: false });
    const ax = (nodes as readonly AXNode[])[0];
    if (ax === undefined || ax.ignored) return null;
    return { role: text(ax.role), name: text(ax.name).replace(/\s+/g, ' ').trim() };
  });
}

export interface CoveredCount {
  /** Elements inside covered layers of the stacks. */
  readonly covered: number;
  /** How many of them the accessibility tree still exposes. */
  readonly exposed: number;
}

/** Whether anything of a covered stacked screen or route is still in the accessibility tree. */
export async function coveredInTree(page: Page): Promise<CoveredCount> {
  return withSession(page, async (cdp) => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const exposedIds = (nodes as readonly AXNode[])
      .filter((n) => !n.ignored && n.backendDOMNodeId !== undefined)
      .map((n) => n.backendDOMNodeId as number);
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const covered = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-screen][hidden] *, [data-route][hidden] *',
    });
    const { nodeIds } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: exposedIds });
    const coveredSet = new Set(covered.nodeIds);
    return { covered: covered.nodeIds.length, exposed: nodeIds.filter((id) => coveredSet.has(id)).length };
  });
}

/** The text of the live region that announces the screen on top. */
export function announcedScreen(page: Page): Promise<string> {
  return page.locator('[data-screen-announcer]').innerText();
}
