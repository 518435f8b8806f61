import { useAtomValue, type Atom } from 'jotai';
import { memo, useMemo, type CSSProperties, type ReactElement } from 'react';
import type { SettingsData } from '../../../records/settings-data';
import { FONT_MEDIUM } from '../../../ui/style-constants';
import {
  CAPTION_BOTTOM_PX,
  CAPTION_BOTTOM_WITH_CONTROLS_PX,
  CAPTION_GLIDE_MS,
  CAPTION_PADDING_H_PX,
  CAPTION_PADDING_V_PX,
  CAPTION_RADIUS_PX,
  captionBackground,
  captionFontSize,
  captionText,
  captionTextColor,
} from './caption-style';

export interface CustomClosedCaptionProps {
  /** The text of the cue at the current position; "" draws nothing. */
  readonly text: string;
  /**
   * The player's settings ("color_subtitle", "bg_subtitle", "size_subtitle" are read). An atom,
   * read here, so that a change made in the in-player settings shows on the next frame
   * without the page drawing anew.
   */
  readonly settings: Atom<SettingsData>;
  /** The controls are shown: the caption moves up above them. */
  readonly controlsVisible: boolean;
}

// Only the transform changes when the controls come and go, so the glide runs on the compositor.
const GLIDE_PX = CAPTION_BOTTOM_WITH_CONTROLS_PX - CAPTION_BOTTOM_PX;

const laneStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: CAPTION_BOTTOM_PX,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  transition: `transform ${String(CAPTION_GLIDE_MS)}ms ease-in-out`,
};

/**
 * The caption over the picture, at its bottom centre, in the user's size, colour and
 * background. Mounted by the player page inside the box of the picture (which must be
 * positioned: the caption is laid out against it), above the video and below the controls;
 * the page draws it only while the settings' "subtitle" is "persian". The text comes from
 * `useCaptionText(video, captionFile, playing)` (or `captionFile.textAt(seconds)`), and the
 * settings from the page's own atom, seeded with `loadSettings` and written with each
 * start's settings and by the in-player settings overlay. Service text is shown
 * as text; a colour setting that is no colour draws as the absent one (logged), so drawing
 * never throws.
 */
export const CustomClosedCaption = memo(function CustomClosedCaption({ text, settings, controlsVisible }: CustomClosedCaptionProps): ReactElement | null {
  const { colorSubtitle, bgSubtitle, sizeSubtitle } = useAtomValue(settings);
  const boxStyle = useMemo(
    (): CSSProperties => ({
      maxWidth: '90%',
      boxSizing: 'border-box',
      padding: `${String(CAPTION_PADDING_V_PX)}px ${String(CAPTION_PADDING_H_PX)}px`,
      borderRadius: CAPTION_RADIUS_PX,
      background: captionBackground(bgSubtitle),
      color: captionTextColor(colorSubtitle),
      fontFamily: FONT_MEDIUM,
      fontWeight: 400,
      fontSize: captionFontSize(sizeSubtitle),
      textAlign: 'center',
      direction: 'rtl',
      // the cue's lines are joined with "\n"
      whiteSpace: 'pre-line',
      overflowWrap: 'anywhere',
    }),
    [colorSubtitle, bgSubtitle, sizeSubtitle],
  );
  if (text === '') return null;
  return (
    <div
      className="custom-closed-caption"
      style={{ ...laneStyle, transform: controlsVisible ? `translateY(-${String(GLIDE_PX)}px)` : 'none' }}
      data-controls-visible={controlsVisible}
    >
      <div dir="rtl" style={boxStyle}>
        {captionText(text)}
      </div>
    </div>
  );
});
