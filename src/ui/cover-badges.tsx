import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetImageUrl } from './asset-image-url';
import { useSvgBitmap } from './svg-bitmap';

export const SLIDER_BADGE_HEIGHT_PX = 23;
export const SLIDER_BADGE_TOP_PX = 8;
export const SLIDER_BADGE_RIGHT_PX = 8;
export const SERIES_BADGE_TOP_PX = 8;
export const SERIES_BADGE_RIGHT_PX = 4;

export interface CoverBadgeProps {
  /** The cover picture; it fills the space the caller gives, or gives the frame its own size. */
  readonly image: ReactNode;
  readonly isDubbed: boolean;
}

// The badge lies inside the cover, so the frame needs no clip.
const frame: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
// In flow, so a frame whose caller gives it no size takes the picture's size rather than
// collapsing to no height; in a sized frame it fills the frame as before.
const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

function CoverWithBadge({
  image,
  isDubbed,
  badge,
  height,
}: CoverBadgeProps & { readonly badge: CSSProperties; readonly height?: number }): ReactElement {
  const url = isDubbed ? assetImageUrl('dubbed') : undefined;
  // A tile's badge is painted again whenever its tile is: as a bitmap that is one draw.
  const bitmap = useSvgBitmap(url, height);
  const size: CSSProperties =
    bitmap === null ? { height, width: 'auto' } : { height: bitmap.height, width: bitmap.width };
  return (
    <div style={frame}>
      <div style={fill}>{image}</div>
      {url === undefined ? null : (
        <img
          src={bitmap?.url ?? url}
          alt=""
          aria-hidden="true"
          draggable={false}
          data-badge="dubbed"
          style={{ position: 'absolute', display: 'block', ...badge, ...size }}
        />
      )}
    </div>
  );
}

/** A poster with the dubbed badge 23 high in its top-right corner. */
export function GetSliderCoverBadge(props: CoverBadgeProps): ReactElement {
  return (
    <CoverWithBadge
      {...props}
      badge={{ top: SLIDER_BADGE_TOP_PX, right: SLIDER_BADGE_RIGHT_PX }}
      height={SLIDER_BADGE_HEIGHT_PX}
    />
  );
}

/** A series cover with the dubbed badge at its own size in its top-right corner. */
export function GetSeriesCoverBadge(props: CoverBadgeProps): ReactElement {
  return <CoverWithBadge {...props} badge={{ top: SERIES_BADGE_TOP_PX, right: SERIES_BADGE_RIGHT_PX }} />;
}
