import { StyleSheet } from 'react-native';

/** A message that covers the whole web view, its buttons below it. */
export const coverStyles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  message: { fontSize: 16, textAlign: 'center' },
  reason: { fontSize: 14, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});

/** A strip under the page: its message, then its buttons, wrapped under it at large font sizes. */
export const stripStyles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  message: { flexShrink: 1, fontSize: 14 },
  actions: { flexDirection: 'row', gap: 8 },
});
