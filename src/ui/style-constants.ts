import type { CSSProperties } from 'react';

// The named text styles and the theme colours. Sizes are px of the 1000-wide canvas.

export const FOCUS_COLOR = '#E98308';
export const PAGE_BACKGROUND = '#010102';
export const PANEL_BACKGROUND = '#0C0F14';
export const PRIMARY_COLOR = '#0C62EB';
export const GREY_COLOR = '#303032';
export const WHITE = '#FFFFFF';
export const WHITE_70 = 'rgba(255,255,255,0.7)';
export const DARK_COLOR = PAGE_BACKGROUND;

// Each family falls back to a system face while the web font swaps in.
export const FONT_BOLD = '"IranSansBold", sans-serif';
export const FONT_MEDIUM = '"IranSansMedium", sans-serif';
export const FONT_THIN = '"IranSansThin", sans-serif';
export const FONT_LATIN = '"Poppins", sans-serif';

type TextStyle = Readonly<CSSProperties>;

function style(fontFamily: string, fontSize: number, fontWeight: number, color: string): TextStyle {
  return Object.freeze({ fontFamily, fontSize, fontWeight, color });
}

export const StyleConstants = Object.freeze({
  textTitle: style(FONT_BOLD, 26, 700, WHITE),
  textSubtitle: style(FONT_BOLD, 20, 500, WHITE),
  textYekanTitleBoldLight: style(FONT_BOLD, 18, 500, WHITE),
  textYekanTitleBold: style(FONT_BOLD, 18, 500, DARK_COLOR),
  textButton: style(FONT_BOLD, 16, 600, WHITE),
  textButtonPrimaryColorYekan: style(FONT_BOLD, 16, 500, FOCUS_COLOR),
  textIranSansDescriptionBold: style(FONT_BOLD, 14, 500, WHITE),
  textYekanDescriptionBold: style(FONT_BOLD, 14, 500, WHITE),
  textYekanDescriptionBoldDark: style(FONT_BOLD, 14, 500, DARK_COLOR),
  textLumiVexRate: style(FONT_BOLD, 14, 600, WHITE),
  textLumiVexSliderRate: style(FONT_BOLD, 12, 600, WHITE),
  textDescription: style(FONT_MEDIUM, 16, 400, WHITE),
  textYekanNormalLight: style(FONT_MEDIUM, 16, 400, WHITE),
  textYekanNormal: style(FONT_MEDIUM, 16, 400, DARK_COLOR),
  textIranSansDescriptionNormal: style(FONT_MEDIUM, 14, 400, WHITE),
  textIranSansDescriptionNormalDark: style(FONT_MEDIUM, 14, 400, DARK_COLOR),
  textYekanSubtitle: style(FONT_MEDIUM, 12, 400, WHITE_70),
  textYekanSmall: style(FONT_MEDIUM, 12, 400, WHITE),
  textFieldInput: style(FONT_THIN, 14, 300, WHITE),
  textYekanDescription: style(FONT_THIN, 14, 300, WHITE),
  textCaption: style(FONT_THIN, 14, 300, WHITE),
  textFieldHint: style(FONT_THIN, 14, 300, WHITE_70),

  focusColor: FOCUS_COLOR,
  pageBackground: PAGE_BACKGROUND,
  panelBackground: PANEL_BACKGROUND,
  primaryColor: PRIMARY_COLOR,
  greyColor: GREY_COLOR,
  white70: WHITE_70,
  darkColor: DARK_COLOR,

  fontBold: FONT_BOLD,
  fontMedium: FONT_MEDIUM,
  fontThin: FONT_THIN,
  fontLatin: FONT_LATIN,
});

export type StyleName = {
  [K in keyof typeof StyleConstants]: (typeof StyleConstants)[K] extends string ? never : K;
}[keyof typeof StyleConstants];
