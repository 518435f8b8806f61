import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import type { ScreenName } from '../../providers/screens-provider';
import { SCREEN_HEADING_SELECTOR, screenName } from './screen-names';

// Off screen but in the accessibility tree: a screen reader hears it, nobody sees it.
const offScreen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

export interface ScreenAnnouncerProps {
  /** The stack entry on top; a new key is a screen that has just opened (or come back). */
  readonly entryKey: string | number | null;
  readonly name: ScreenName | null;
}

/** The attribute that marks a stacked screen's layer with its entry key. */
export const SCREEN_ENTRY_ATTRIBUTE = 'data-screen-entry';

function headingOf(root: Element | null): string {
  return root?.querySelector(SCREEN_HEADING_SELECTOR)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/**
 * A polite live region that says the heading of the screen on top each time one opens.
 * The remote's focus stays where the screen puts it (a tile, a button), so the heading is
 * announced rather than focused; the reader says it after the focused element's name.
 * A screen whose heading comes with its data (the details' title) is announced when the
 * heading appears.
 */
export function ScreenAnnouncer({ entryKey, name }: ScreenAnnouncerProps): ReactElement {
  const region = useRef<HTMLDivElement>(null);
  // A new node per announcement, so the same heading twice in a row is said twice. Written
  // here rather than rendered: an announcement draws nothing else again.
  const say = (text: string): void => {
    const span = document.createElement('span');
    span.textContent = text;
    region.current?.replaceChildren(span);
  };

  useEffect(() => {
    if (entryKey === null || name === null) return;
    const root = document.querySelector(`[${SCREEN_ENTRY_ATTRIBUTE}="${String(entryKey)}"]`);
    const heading = headingOf(root);
    const fallback = screenName(name);
    if (heading !== '' || fallback !== undefined || root === null) {
      say(heading !== '' ? heading : (fallback ?? ''));
      return;
    }
    // Watched only until the heading is there, and only while the screen is on top.
    const observer = new MutationObserver(() => {
      const text = headingOf(root);
      if (text === '') return;
      observer.disconnect();
      say(text);
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [entryKey, name]);

  return <div ref={region} role="status" aria-live="polite" aria-atomic="true" data-screen-announcer="" style={offScreen} />;
}
