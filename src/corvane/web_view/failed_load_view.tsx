import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneTheme } from '../corvane_theme';

export type FailedLoadViewProps = {
  /** Why, as the web view put it; small print for the curious and for support. */
  reason: string;
  /** A new attempt is under way: the button stays, in case that one never ends. */
  retrying: boolean;
  onRetry: () => void;
};

/** Covers a web view whose page could not be shown, with the way out: another try. */
export function FailedLoadView({ reason, retrying, onRetry }: FailedLoadViewProps) {
  const theme = CorvaneTheme.of();
  const text = { color: theme.primaryText };
  return (
    <View testID="failed-load" style={[styles.cover, { backgroundColor: theme.primaryBackground }]}>
      <Text accessibilityLiveRegion="polite" style={[styles.message, text]}>
        This page could not be loaded.
      </Text>
      <Text style={[styles.reason, text]}>{reason}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        accessibilityState={{ busy: retrying }}
        onPress={onRetry}
        style={[
          styles.button,
          { borderColor: theme.primaryText, backgroundColor: theme.secondaryBackground },
        ]}
      >
        {retrying ? <ActivityIndicator color={theme.primaryText} /> : null}
        <Text style={[styles.buttonLabel, text]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  message: { fontSize: 16, textAlign: 'center' },
  reason: { fontSize: 12, textAlign: 'center', opacity: 0.7 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 24,
    borderWidth: 2,
    borderRadius: 5,
  },
  buttonLabel: { fontSize: 16 },
});
