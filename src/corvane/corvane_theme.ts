/** What an icon is drawn in when its description brings no colour. */
export const DEFAULT_ICON_COLOR = '#49454F';

/** The kit's colour set; the app has one, the light one, whatever the device's setting. */
export abstract class CorvaneTheme {
  static of(): CorvaneTheme {
    return new LightModeTheme();
  }

  abstract readonly primaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
}

export class LightModeTheme extends CorvaneTheme {
  readonly primaryText = '#14181B';
  readonly primaryBackground = '#F1F4F8';
  readonly secondaryBackground = '#FFFFFF';
}
