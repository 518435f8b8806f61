import { memo, useCallback, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { PANEL_BACKGROUND, StyleConstants } from '../../ui/style-constants';
import type { KeyHighlight } from './key-highlight';
import { keySpokenName } from './key-spoken-name';
import { isSpecialKey, KEY_GAP, KEY_SIZE, keyAbove, keyBeside, keyFace, LATIN_LAYOUT, PERSIAN_LAYOUT, SPECIAL_KEY_WIDTH } from './keyboard-layouts';
import './search-keyboard.css';

// Sizes in canvas units.
const KEY_RADIUS = 4;
const KEY_BORDER = 2;
const KEY_FONT_SIZE = 12;

export interface SearchKeyboardProps {
  readonly persian: boolean;
  readonly nodeOf: (label: string) => FocusNode;
  readonly highlight: KeyHighlight;
  readonly onKeyPressed: (label: string) => void;
}

/** _buildKeyboard: the rows of the active layout, each centred. */
export const SearchKeyboard = memo(function SearchKeyboard({ persian, nodeOf, highlight, onKeyPressed }: SearchKeyboardProps): ReactElement {
  const layout = persian ? PERSIAN_LAYOUT : LATIN_LAYOUT;
  return (
    <div style={keyboardStyle} data-keyboard={persian ? 'fa' : 'en'}>
      {layout.map((row, r) => (
        <div key={`${persian ? 'fa' : 'en'}-${r}`} style={rowStyle}>
          {row.map((label) => (
            <Key
              key={label}
              label={label}
              face={keyFace(label, persian)}
              layout={layout}
              nodeOf={nodeOf}
              highlight={highlight}
              onKeyPressed={onKeyPressed}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

interface KeyProps {
  readonly label: string;
  readonly face: string;
  readonly layout: readonly (readonly string[])[];
  readonly nodeOf: (label: string) => FocusNode;
  readonly highlight: KeyHighlight;
  readonly onKeyPressed: (label: string) => void;
}

/** _buildKey: one key; its highlight is an attribute that the keyboard's `KeyHighlight` keeps, so no key draws again on a move. */
const Key = memo(function Key({ label, face, layout, nodeOf, highlight, onKeyPressed }: KeyProps): ReactElement {
  const onSelect = useCallback(() => onKeyPressed(label), [onKeyPressed, label]);
  const onFocusChange = useCallback(
    (focused: boolean) => {
      if (focused) highlight.set(label);
    },
    [highlight, label],
  );
  // The keys' places follow from the layout, so a move inside the keyboard measures nothing:
  // up and down go to the nearest key of the next row, left and right along the row. Past
  // the row's ends (to the results, to the side menu) ordinary traversal takes over.
  const onKey = useCallback(
    (event: RemoteKeyEvent): KeyResult => {
      let target: string | null = null;
      if (event.key === 'up' || event.key === 'down') target = keyAbove(layout, label, event.key);
      else if (event.key === 'left' || event.key === 'right') target = keyBeside(layout, label, event.key);
      if (target === null) return 'ignored';
      if (event.phase !== 'up') nodeOf(target).requestFocus();
      return 'handled';
    },
    [layout, label, nodeOf],
  );
  const { ref } = useFocusable({ node: nodeOf(label), onKey, onSelect, onFocusChange, trackFocus: false, debugLabel: `key ${label}` });
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return;
      const release = ref(el);
      const detach = highlight.attach(label, el);
      return () => {
        detach();
        if (typeof release === 'function') release();
      };
    },
    [ref, highlight, label],
  );
  const special = isSpecialKey(label);
  return (
    <div
      ref={attach}
      className="lv-search-key"
      role="button"
      aria-label={keySpokenName(label)}
      data-key={label}
      style={{
        ...keyStyle,
        width: special ? SPECIAL_KEY_WIDTH : KEY_SIZE,
      }}
    >
      <span dir={special ? 'ltr' : undefined} style={faceStyle}>
        {face}
      </span>
    </div>
  );
});

const keyboardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: KEY_GAP,
  paddingTop: 16,
};
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', gap: KEY_GAP };
const keyStyle: CSSProperties = {
  height: KEY_SIZE,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: PANEL_BACKGROUND,
  borderRadius: KEY_RADIUS,
  // Its colour comes from the stylesheet, with the highlight.
  borderWidth: KEY_BORDER,
  borderStyle: 'solid',
  outline: 'none',
  cursor: 'pointer',
  flex: '0 0 auto',
};
const faceStyle: CSSProperties = {
  ...StyleConstants.textDescription,
  fontSize: KEY_FONT_SIZE,
  lineHeight: 1,
  whiteSpace: 'pre',
};
