import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneTheme } from '../corvane_theme';

export type FailedLoadViewProps = {
  /** Why, as the web view put it; small print for the curious and for support. */
  reason: string;
  /** A new attempt is under way: the button stays, in case that one never ends. */
  retrying: boolean;
  onRetry: () => void;
  /** Offered when there is a page before the failed one, so a dead link strands nobody. */
  onBack?: () => void;
};

/** Covers the whole web view box whose page could not be shown, with the ways out. */
export function FailedLoadView({ reason, retrying, onRetry, onBack }: FailedLoadViewProps) {
  const theme = CorvaneTheme.of();
  const text = { color: theme.primaryText };
  const button = [
    styles.button,
    { borderColor: theme.primaryText, backgroundColor: theme.secondaryBackground },
  ];
  return (
    <View testID="failed-load" style={[styles.cover, { backgroundColor: theme.primaryBackground }]}>
      <Text accessibilityLiveRegion="polite" style={[styles.message, text]}>
        This page could not be loaded.
      </Text>
      <Text style={[styles.reason, text]}>{reason}</Text>
      <View style={styles.actions}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={button}
          >
            <Text style={[styles.buttonLabel, text]}>Back</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          accessibilityState={{ busy: retrying }}
          onPress={onRetry}
          style={button}
        >
          {retrying ? <ActivityIndicator testID="retry-spinner" color={theme.primaryText} /> : null}
          <Text style={[styles.buttonLabel, text]}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  message: { fontSize: 16, textAlign: 'center' },
  reason: { fontSize: 12, textAlign: 'center', opacity: 0.7 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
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
