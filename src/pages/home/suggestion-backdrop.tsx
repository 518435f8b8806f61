import type { CSSProperties, ReactElement } from 'react';
import type { CanvasSize } from '../../ui/canvas-size';
import { NetworkImage } from '../../ui/network-image';
import { PAGE_BACKGROUND } from '../../ui/style-constants';

// Sizes in canvas units, timings in ms.
export const BACKDROP_FADE_MS = 300;
const RIGHT_GRADIENT_OVERHANG = 5;

export function _BackgroundImage({ cover, screen }: { readonly cover: string; readonly screen: CanvasSize }): ReactElement {
  // A new cover mounts a new image, which fades in from the page's black (a black cover
  // over it fades out). The picture has the screen's size, not the body's, so the side menu
  // widening beside it only moves it, without scaling or repainting it (what lies past the
  // screen's edge is clipped). The two gradients darken it inside its own layer, under the
  // cover: both are black, and so is the page, so the screen shows at every step of the fade
  // what gradients above a fading picture would show. The layer is opaque (the page's black
  // under the picture), so a compositor draws nothing of what lies beneath it, and copies
  // rather than blends it, in every frame of a fade.
  const { width, height } = screen;
  return (
    <div style={{ ...layerStyle, width, height, background: PAGE_BACKGROUND }}>
      <NetworkImage
        key={cover}
        src={cover}
        width={width}
        height={height}
        fit="cover"
        fadeInMs={BACKDROP_FADE_MS}
        fadeFrom={PAGE_BACKGROUND}
        overlay={<_Gradients screen={screen} />}
      />
    </div>
  );
}

// Each gradient reaches from its edge to the middle of the screen and is clear beyond it,
// so its box covers only that half.
const GRADIENT_EXTENT = 0.5;
/** `opacities` of black, evenly spaced from the box's start edge to its far edge. */
function blackGradient(direction: string, opacities: readonly number[]): string {
  const stops = opacities.map((a, i) => `rgba(0,0,0,${a}) ${((i / (opacities.length - 1)) * 100).toFixed(3)}%`);
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}
// Twelve evenly spaced stops from the right edge to the middle.
const rightGradient = blackGradient('to left', [0.98, 0.95, 0.9, 0.85, 0.75, 0.65, 0.55, 0.45, 0.35, 0.25, 0.15, 0]);
const bottomGradient = blackGradient('to top', [0.7, 0.5, 0.2, 0]);

function _Gradients({ screen }: { readonly screen: CanvasSize }): ReactElement {
  return (
    <>
      <_BottomGradientOverlay screen={screen} />
      <_RightGradientOverlay screen={screen} />
    </>
  );
}

function _RightGradientOverlay({ screen }: { readonly screen: CanvasSize }): ReactElement {
  return <div style={{ ...rightGradientStyle, width: screen.width * GRADIENT_EXTENT }} />;
}

function _BottomGradientOverlay({ screen }: { readonly screen: CanvasSize }): ReactElement {
  return <div style={{ ...bottomGradientStyle, height: screen.height * GRADIENT_EXTENT }} />;
}

// Backdrop and details each sit on a layer of their own: a new featured title then
// re-rasters only what changed, never the picture under the text (costly on a TV). The
// layer has the screen's size whatever it holds, so a new cover is laid out inside it alone.
const layerStyle: CSSProperties = { position: 'absolute', top: 0, right: 0, willChange: 'transform', contain: 'strict' };
const rightGradientStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  right: -RIGHT_GRADIENT_OVERHANG,
  background: rightGradient,
  pointerEvents: 'none',
};
const bottomGradientStyle: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  left: 0,
  right: 0,
  background: bottomGradient,
  pointerEvents: 'none',
};
