/*
 * Checks that CorvaneTheme.of builds a separate but equal light colour set on each call, whatever
 * the device's colour scheme.
 */
import { Appearance } from 'react-native';

import { CorvaneTheme, LightModeTheme } from './corvane_theme';

describe('CorvaneTheme.of', () => {
  it('gives a new light colour set on every call', () => {
    const first = CorvaneTheme.of();
    const second = CorvaneTheme.of();
    expect(first).toBeInstanceOf(LightModeTheme);
    expect(first).not.toBe(second);
    expect({ ...first }).toEqual({ ...second });
  });

  it('holds the light colours, also when the device is in dark mode', () => {
    // The device reports dark mode before the theme is made, so code that followed the setting
    // would fail here.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    expect(CorvaneTheme.of()).toMatchObject({
      primaryText: '#14181B',
      primaryBackground: '#F1F4F8',
      secondaryBackground: '#FFFFFF',
    });
  });
});
