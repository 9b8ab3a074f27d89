import createIconSet from '@expo/vector-icons/createIconSet';

// The full Material glyph map weighs about 55 kB of the bundle; the app draws one glyph of it.
// Same font and family name as the library's own Material set, so the font is loaded once.
const GLYPHS = { home: 0xe88a } as const;

export type MaterialGlyph = keyof typeof GLYPHS;

export const MaterialIcons = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
