import { useMemo, type CSSProperties, type ReactElement } from 'react';
import type { Collection, Item } from '../../records/details/collection';
import type { Related } from '../../records/details/related';
import { FOCUS_COLOR, StyleConstants } from '../../ui/style-constants';
import { DynamicItemUi } from '../../widgets/dynamic-item-ui';
import type { TileItem } from '../../widgets/tile-item';

export const COLLECTION_HEADING = 'کالکشن';
export const RELATED_SERIES_HEADING = 'سریال های مشابه';
export const RELATED_FILMS_HEADING = 'فیلم های مشابه';
export const COLLECTION_ROW_HEIGHT = 240;
export const RELATED_ROW_HEIGHT = 270;

const headingRow: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, paddingInline: 16 };
const headingText: CSSProperties = { ...StyleConstants.textYekanNormalLight, flex: '0 0 auto' };
// From clear beside the heading to orange at the far end (the left, in this layout).
const lineStyle: CSSProperties = { flex: '1 1 auto', height: 1, background: `linear-gradient(to left, transparent, ${FOCUS_COLOR})` };
const sectionStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8, width: '100%' };

function Heading({ text }: { readonly text: string }): ReactElement {
  return (
    <div style={headingRow}>
      <span style={headingText}>{text}</span>
      <div style={lineStyle} />
    </div>
  );
}

// A collection title has no wide cover of its own; its poster stands in.
function collectionTile(item: Item): TileItem {
  return { ...item, cover: item.image };
}

function relatedTile(item: Related & { readonly postID: number }): TileItem {
  return {
    postID: item.postID,
    title: item.title ?? '',
    image: item.image ?? '',
    cover: item.image ?? '',
    dubbed: item.dubbed,
    rate: item.rate,
    status: item.status,
    release: item.release,
    type: item.type,
  };
}

export interface DetailsRelatedProps {
  readonly collection: Collection;
  readonly related: readonly Related[];
  readonly type: string | undefined;
}

/**
 * The collection row when the title is in a named collection, else the related row when
 * the collection has no items; a collection with items but no name shows neither.
 */
export function DetailsRelated({ collection, related, type }: DetailsRelatedProps): ReactElement | null {
  const collectionItems = useMemo(() => collection.items.map(collectionTile), [collection]);
  // A related title without an id could not open its own details.
  const relatedItems = useMemo(
    () => related.filter((item): item is Related & { readonly postID: number } => item.postID !== undefined).map(relatedTile),
    [related],
  );
  if (collection.title !== '') {
    return (
      <section style={sectionStyle} data-details-collection="">
        <Heading text={COLLECTION_HEADING} />
        <DynamicItemUi items={collectionItems} height={COLLECTION_ROW_HEIGHT} title="" hideRate />
      </section>
    );
  }
  if (relatedItems.length === 0 || collection.items.length > 0) return null;
  return (
    <section style={sectionStyle} data-details-related="">
      <Heading text={type === 'series' ? RELATED_SERIES_HEADING : RELATED_FILMS_HEADING} />
      <DynamicItemUi items={relatedItems} height={RELATED_ROW_HEIGHT} title="" compactSpacing />
    </section>
  );
}
