/*
 * Shows a focusable box in place of a listing without titles and calls `onSelect` when it is
 * selected. The focus state drives both the border colour and the hint's visibility, while the
 * focus itself is requested one frame after mounting.
 */
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import { entryEmpty } from '../../../ui/loading-mixin';
import { FOCUS_COLOR, StyleConstants } from '../../../ui/style-constants';

const BOX_RADIUS = 16;
const BOX_BORDER = 2;
export const RELOAD_HINT = 'برای تلاش دوباره، انتخاب کنید';

/** An empty listing: the empty placeholder, holding the focus; selecting it loads the listing again. */
export function ListingEmpty({ onSelect }: { readonly onSelect: () => void }): ReactElement {
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'select') return 'ignored';
    // Only the down phase reloads; the other phases of the same press are still consumed, so one
    // press does not load twice or pass its release on.
    if (event.phase === 'down') onSelect();
    return 'handled';
  };
  const { ref, node, focused } = useFocusable({ onKey, onSelect, autofocus: true, debugLabel: 'listing-empty' });
  // It replaces the loading placeholder, which held the focus.
  useEffect(() => {
    const frame = requestAnimationFrame(() => node.requestFocus());
    // Leaving before that frame cancels the request, so a removed box does not ask for the focus.
    return () => cancelAnimationFrame(frame);
  }, [node]);
  return (
    <div style={outerStyle}>
      <div ref={ref} role="button" data-listing-empty="" style={{ ...boxStyle, borderColor: focused ? FOCUS_COLOR : 'transparent' }}>
        <div style={placeholderStyle}>{entryEmpty()}</div>
        <span style={{ ...hintStyle, visibility: focused ? 'visible' : 'hidden' }}>{RELOAD_HINT}</span>
      </div>
    </div>
  );
}

const outerStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * The border is there even unfocused, so gaining the focus changes its colour without shifting the
 * content.
 */
const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '24px 48px',
  borderRadius: BOX_RADIUS,
  border: `${String(BOX_BORDER)}px solid transparent`,
  outline: 'none',
  cursor: 'pointer',
};
const placeholderStyle: CSSProperties = { width: 320, height: 280 };
const hintStyle: CSSProperties = { ...StyleConstants.textYekanSubtitle, marginTop: 8 };
