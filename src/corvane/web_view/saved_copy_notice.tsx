import { StyleSheet, Text, View } from 'react-native';

import { CorvaneTheme } from '../corvane_theme';

/** One line over the page's top: it may be out of date. Touches pass to the page. */
export function SavedCopyNotice() {
  const theme = CorvaneTheme.of();
  return (
    <View
      testID="saved-copy-notice"
      pointerEvents="none"
      style={[styles.notice, { backgroundColor: theme.primaryText }]}
    >
      <Text
        accessibilityLiveRegion="polite"
        numberOfLines={1}
        style={[styles.text, { color: theme.secondaryBackground }]}
      >
        You are offline. This is a saved copy of the page.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', top: 0, left: 0, right: 0, paddingVertical: 6, opacity: 0.9 },
  text: { fontSize: 13, textAlign: 'center' },
});
