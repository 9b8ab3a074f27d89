import { StyleSheet, Text, View } from 'react-native';

import { CorvaneTheme } from '../corvane_theme';
import { useAnnouncement } from '../screen_reader';

const NOTICES = {
  offline: 'You are offline. This is a saved copy of the page.',
  reconnected: 'This is a saved copy of the page. Loading the current one…',
} as const;

export type SavedCopyNoticeProps = { state: keyof typeof NOTICES };

/** One line above the page: what shows may be out of date. */
export function SavedCopyNotice({ state }: SavedCopyNoticeProps) {
  const theme = CorvaneTheme.of();
  const notice = NOTICES[state];
  // Read out without taking the reader's focus off the page.
  useAnnouncement(notice);
  return (
    <View
      testID="saved-copy-notice"
      style={[styles.notice, { backgroundColor: theme.primaryText }]}
    >
      <Text numberOfLines={2} style={[styles.text, { color: theme.secondaryBackground }]}>
        {notice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingVertical: 6, paddingHorizontal: 12 },
  text: { fontSize: 13, textAlign: 'center' },
});
