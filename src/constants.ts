import { DOVECREST_GREEN } from './brand_colors';
import { argb } from './corvane/argb';

export const Palette = {
  dovecrestGreen: argb(DOVECREST_GREEN),
  white: argb(0xffffffff),
  nearBlack: argb(0xff14181b),
  lightBlueGrey: argb(0xfff1f4f8),
  /** What an icon is drawn in when its description brings no colour. */
  defaultIcon: argb(0xff49454f),
} as const;

export const SPLASH_DURATION_MS = 1000;

export const HomeLayout = {
  webViewHeightFraction: 0.9,
  barHeightFraction: 0.1,
  barPadding: 10,
  buttonSizeFraction: 0.2,
  buttonCornerRadius: 5,
  buttonBorderWidth: 2,
  iconSize: 30,
} as const;
