import { ActivityIndicator, Text, View } from 'react-native';

import { CorvaneTheme } from '../corvane_theme';
import { useAnnouncement } from '../screen_reader';
import { plainHttpStatus } from './load_failure';
import { OutlinedButton } from './outlined_button';
import { stripStyles } from './notice_styles';

export type HttpErrorStripProps = {
  status: number;
  retrying: boolean;
  onRetry: () => void;
  onBack?: () => void;
};

/**
 * Under a page that the server sent with an error status: the page stays readable (a
 * maintenance notice is content), and the strip gives the ways out.
 */
export function HttpErrorStrip({ status, retrying, onRetry, onBack }: HttpErrorStripProps) {
  const theme = CorvaneTheme.of();
  const message = `${plainHttpStatus(status)} (error ${status}).`;
  // Said as it shows or its status changes, without taking the reader off the page.
  useAnnouncement(message);
  return (
    <View
      testID="http-error"
      style={[stripStyles.strip, { backgroundColor: theme.primaryBackground }]}
    >
      <Text style={[stripStyles.message, { color: theme.primaryText }]}>{message}</Text>
      <View style={stripStyles.actions}>
        {onBack ? <OutlinedButton label="Back" onPress={onBack} /> : null}
        <OutlinedButton label="Try again" busy={retrying} onPress={onRetry}>
          {retrying ? <ActivityIndicator color={theme.primaryText} /> : null}
        </OutlinedButton>
      </View>
    </View>
  );
}
