import { Palette } from '../constants';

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
  readonly primaryText = Palette.nearBlack;
  readonly primaryBackground = Palette.lightBlueGrey;
  readonly secondaryBackground = Palette.white;
}
