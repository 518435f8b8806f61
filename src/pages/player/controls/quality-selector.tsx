/*
 * Draws the quality panel, a header over a grid of entries that can be focused and chosen. The
 * parent supplies the entries and their focus nodes, paired by index, and receives the chosen
 * entry's text through `onChoose`. Nothing here stores the choice: the highlight comes from each
 * entry's `current` flag, so it moves only when new entries are passed in. After each draw the
 * grid asks `takeCurrentFocus` whether the playing entry should take the focus.
 */
import { useLayoutEffect, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusable, type FocusNode } from '../../../core/focus';
import './controls.css';
import { FOCUS_COLOR, FONT_BOLD, FONT_MEDIUM, FONT_THIN, PANEL_BACKGROUND } from '../../../ui/style-constants';
import { PlayerIcon } from './player-icon';
import type { QualityEntry } from './quality-entries';

const DUBBED_GREEN = '#25AC2C';
const RADIUS = 16;

export interface QualityPanelProps {
  readonly entries: readonly QualityEntry[];
  /** One node per entry, in the order of `entries`. */
  readonly nodes: readonly FocusNode[];
  /** Set when the selector opened: the current entry takes the focus once, then it is cleared. */
  readonly takeCurrentFocus: () => boolean;
  readonly onChoose: (text: string) => void;
  readonly onFocusChange: () => void;
}

function QualityEntryView({ entry, node, onChoose, onFocusChange }: { readonly entry: QualityEntry; readonly node: FocusNode; readonly onChoose: (text: string) => void; readonly onFocusChange: () => void }): ReactElement {
  // The callback is told that the focus changed, not in which direction; the wrapper drops the
  // argument.
  const { ref } = useFocusable({ node, onSelect: () => onChoose(entry.text), onFocusChange: () => onFocusChange(), trackFocus: false, debugLabel: entry.text });
  // Fills the entry only while it is current: green for a dubbed one, the focus colour otherwise.
  const colour = entry.dubbed ? DUBBED_GREEN : FOCUS_COLOR;
  return (
    <div ref={ref} role="radio" aria-checked={entry.current} aria-label={`کیفیت ${entry.caption}${entry.dubbed ? ' دوبله' : ''}`} className="lv-quality-entry" style={{ borderRadius: RADIUS / 1.2 }} data-dubbed={entry.dubbed ? 'true' : 'false'} data-quality-entry={entry.text} data-current={entry.current ? 'true' : 'false'} data-focus-label={entry.text}>
      <div style={{ borderRadius: RADIUS / 1.5, background: entry.current ? colour : 'transparent', padding: '10.67px 0', textAlign: 'center', fontFamily: FONT_THIN, fontSize: 14, color: '#fff', direction: 'ltr' }}>
        {entry.caption}
      </div>
      {entry.dubbed && (
        <span style={{ position: 'absolute', left: -7, top: -6, padding: '0 4px', borderRadius: 8, background: '#203E2D', color: '#21AB28', fontFamily: FONT_BOLD, fontWeight: 700, fontSize: 8, lineHeight: '14px', whiteSpace: 'nowrap' }}>دوبــله</span>
      )}
    </div>
  );
}

/** The entries, three a row, in a focus scope that takes the focus when it appears. */
function QualitySelector({ entries, nodes, takeCurrentFocus, onChoose, onFocusChange }: QualityPanelProps): ReactElement {
  // There is no dependency list, so this runs after every draw. That is why the request has to
  // clear itself once taken: if it stayed set, each redraw would pull the focus back to the
  // playing entry while the user moves through the grid.
  useLayoutEffect(() => {
    const index = entries.findIndex((e) => e.current);
    // `takeCurrentFocus` is called before the index is tested, so the request is used up even when
    // no entry is current; in that case no node is asked to take the focus here.
    if (takeCurrentFocus() && index >= 0) nodes[index]?.requestFocus();
  });
  return (
    <FocusScope
      autofocus
      restoreFocusOnUnmount
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 10, width: 260, boxSizing: 'border-box', background: PANEL_BACKGROUND, borderRadius: RADIUS }}
      data-quality-selector=""
    >
      {entries.map((entry, i) => {
        // An entry without a node at its index is not drawn, so a node list that is too short
        // hides the last entries. The text serves as the React key and has to be distinct within
        // the list.
        const node = nodes[i];
        return node === undefined ? null : <QualityEntryView key={entry.text} entry={entry} node={node} onChoose={onChoose} onFocusChange={onFocusChange} />;
      })}
    </FocusScope>
  );
}

/** `_buildSelector`: the quality selector of the entry list. */
function _buildSelector(props: QualityPanelProps): ReactElement {
  // Called as a plain function by the panel, so it adds no component of its own to the tree; the
  // hook lives in QualitySelector.
  return <QualitySelector {...props} />;
}

/**
 * Absolutely positioned, so the offsets count from the nearest positioned ancestor's right and
 * bottom edges.
 */
const panel: CSSProperties = {
  position: 'absolute',
  right: 120,
  bottom: 142,
  background: 'rgba(18,24,31,0.7)',
  borderRadius: 26,
  padding: 16,
  
  boxShadow: '0 12px 40px rgba(0,0,0,0.45)',
};

/** The quality panel: its header over the selector. */
export function QualityPanel(props: QualityPanelProps): ReactElement {
  return (
    <div style={panel} data-quality-panel="">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 19.2 }}>
        <PlayerIcon name="quality-choose" height={22} tint="#FFFFFF" />
        <span style={{ fontFamily: FONT_MEDIUM, fontSize: 16, color: '#fff' }}>کیفیت تصویر</span>
      </div>
      <div style={{ height: 8 }} />
      {_buildSelector(props)}
    </div>
  );
}
