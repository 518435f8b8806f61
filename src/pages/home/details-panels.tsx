import { memo, useState, type CSSProperties, type ReactElement } from 'react';
import type { TitleItem } from '../../records/splash/title-item';
import type { Labels } from '../../ui/labels-context';
import { _DetailsBody } from './details-body';
import { SECTIONS_BAND_HEIGHT } from './section-band';

// Canvas units.
const DETAILS_TOP = 24;
const DETAILS_RIGHT = 32;

/** How many recently featured titles keep their details laid out, hidden, for their return. */
export const KEPT_DETAILS = 16;

// Titles come back from the worker as copies, and a film and a series may share a number:
// a panel is known by everything it shows.
const panelKeys = new WeakMap<TitleItem, string>();
function panelKey(item: TitleItem): string {
  let key = panelKeys.get(item);
  if (key === undefined) {
    key = JSON.stringify(item);
    panelKeys.set(item, key);
  }
  return key;
}

/**
 * The featured title's details, and hidden beside them those of the titles featured just
 * before: a title coming back (the focus going back and forth along a row) is shown again
 * without being laid out again.
 */
export function DetailsPanels({ item, labels }: { readonly item: TitleItem; readonly labels: Labels }): ReactElement {
  const [kept, setKept] = useState<readonly TitleItem[]>(() => [item]);
  const shownKey = panelKey(item);
  let panels = kept;
  if (!kept.some((k) => panelKey(k) === shownKey)) {
    panels = [item, ...kept].slice(0, KEPT_DETAILS);
    setKept(panels);
  }
  return (
    <div style={detailsLayerStyle}>
      {panels.map((k) => {
        const key = panelKey(k);
        return <_ContentDetails key={key} item={k} labels={labels} shown={key === shownKey} />;
      })}
    </div>
  );
}

interface DetailsProps {
  readonly item: TitleItem;
  readonly labels: Labels;
  readonly shown: boolean;
}

// Showing or hiding a panel draws only its box again, not what it holds.
const _ContentDetails = memo(function _ContentDetails({ item, labels, shown }: DetailsProps): ReactElement {
  return (
    <div
      style={shown ? detailsStyle : keptDetailsStyle}
      data-featured={shown ? item.postID : undefined}
      aria-hidden={shown ? undefined : true}
    >
      <_DetailsBody item={item} labels={labels} />
    </div>
  );
});

// The panels lie on one layer, all in its one grid cell, each at its top right, above the
// rows. The layer's size never depends on what it holds, so a new featured title is laid
// out from this box down, never from the screen's root over the rows. (A panel positioned
// out of flow would be, when it is added.) No paint containment: a panel taller than the
// room left above the rows still shows whole, as it would without the layer.
const detailsLayerStyle: CSSProperties = {
  position: 'absolute',
  willChange: 'transform',
  contain: 'size layout style',
  top: DETAILS_TOP,
  right: DETAILS_RIGHT,
  left: 0,
  bottom: SECTIONS_BAND_HEIGHT,
  display: 'grid',
  gridTemplateColumns: '100%',
  gridTemplateRows: '100%',
};
const detailsStyle: CSSProperties = {
  gridArea: '1 / 1',
  justifySelf: 'right',
  alignSelf: 'start',
  // A new featured title lays out only its panel, never the rows below.
  contain: 'layout paint',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};
// Hidden with its layout kept: shown again, it is not laid out again.
const keptDetailsStyle: CSSProperties = { ...detailsStyle, contentVisibility: 'hidden' };
