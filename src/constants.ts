import { DOVECREST_GREEN } from './brand_colors';

export const Palette = {
  dovecrestGreen: DOVECREST_GREEN,
  white: '#FFFFFF',
} as const;

export const SPLASH_DURATION_MS = 1000;

export const HomeLayout = {
  webViewHeightFraction: 0.9,
  barHeightFraction: 0.1,
  barPadding: 10,
  /** Android's least touch target: the bar grows, in landscape, to give the button this height. */
  minButtonHeight: 48,
  buttonSizeFraction: 0.2,
  buttonCornerRadius: 5,
  buttonBorderWidth: 2,
  iconSize: 30,
} as const;
