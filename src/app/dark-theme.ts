// The one theme of the application. Colours as CSS text; the matching global rules
// (no tap highlight, no focus outline: each component draws its own focus) are in
// dark-theme.css.

export const THEME_ANIMATION_MS = 200;

export const darkTheme = {
  primary: '#0C62EB',
  background: '#010102',
  highlight: 'transparent',
  splash: 'transparent',
  ripple: false,
  animationMs: THEME_ANIMATION_MS,
} as const;
