import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CorvaneTheme } from '../corvane_theme';
import { useAnnouncement, useReaderFocus } from '../screen_reader';
import { OutlinedButton } from './outlined_button';
import { coverStyles } from './notice_styles';

export type FailedLoadViewProps = {
  /** Why, in plain words. */
  reason: string;
  /** The engine's own code, small print for support; screen readers skip it. */
  detail?: string;
  /** A new attempt is under way: the button stays, in case that one never ends. */
  retrying: boolean;
  onRetry: () => void;
  /** Offered when there is a page to go back to, so a dead link strands nobody. */
  onBack?: () => void;
};

const FAILED = 'This page could not be loaded.';

/** Covers the whole web view box whose page could not be shown, with the ways out. */
export function FailedLoadView({ reason, detail, retrying, onRetry, onBack }: FailedLoadViewProps) {
  const theme = CorvaneTheme.of();
  const text = { color: theme.primaryText };
  // Said as it shows, and the reader's next swipe starts at the message: a failure of another
  // kind while it shows is one more occasion.
  useAnnouncement(`${FAILED} ${reason}.`);
  const { ref: message, onLayout: onMessageLayout } = useReaderFocus<Text>(`${reason}\n${detail}`);
  return (
    <View testID="failed-load" style={[styles.cover, { backgroundColor: theme.primaryBackground }]}>
      <Text
        ref={message}
        onLayout={onMessageLayout}
        accessibilityRole="header"
        style={[styles.message, text]}
      >
        {FAILED}
      </Text>
      <Text style={[styles.reason, text]}>{reason}</Text>
      {detail ? (
        <Text importantForAccessibility="no" style={[styles.detail, text]}>
          {detail}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {onBack ? <OutlinedButton label="Back" onPress={onBack} /> : null}
        <OutlinedButton label="Try again" busy={retrying} onPress={onRetry}>
          {retrying ? <ActivityIndicator testID="retry-spinner" color={theme.primaryText} /> : null}
        </OutlinedButton>
      </View>
    </View>
  );
}

const styles = {
  ...coverStyles,
  ...StyleSheet.create({ detail: { fontSize: 11, textAlign: 'center', opacity: 0.6 } }),
};
