import { Text, View } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { CorvaneTheme } from '../corvane_theme';
import { reportError } from '../error_reporting';
import { useAnnouncement } from '../screen_reader';
import { OutlinedButton } from '../web_view/outlined_button';
import { openExternally } from '../web_view/url_launcher';
import { type ProviderProblem, storePages } from './provider_problem';
import { coverStyles } from '../web_view/notice_styles';

export type ProviderPageProps = {
  problem: ProviderProblem;
  /** Checks the provider again. */
  onRetry: () => void;
};

const NEEDED = 'The app shows its pages with Android System WebView.';

const PLAIN_WORDS: Record<ProviderProblem['kind'], (problem: ProviderProblem) => string> = {
  missing: () => 'This phone does not have it. Install it, then come back.',
  disabled: () => 'It is turned off on this phone. Turn it on in its settings, then come back.',
  unloadable: () => 'It could not start. It may be updating: try again in a moment.',
  outdated: ({ versionName }) =>
    `The one on this phone${versionName ? ` (version ${versionName})` : ''} is too old. ` +
    'Update it, then come back.',
};

/** Covers the web view box when the phone's web view cannot show the site, with the way out. */
export function ProviderPage({ problem, onRetry }: ProviderPageProps) {
  const theme = CorvaneTheme.of();
  const text = { color: theme.primaryText };
  const reason = PLAIN_WORDS[problem.kind](problem);
  useAnnouncement(`${NEEDED} ${reason}`);
  const openStore = () => void openStorePage(problem.packageName);
  return (
    <View
      testID="no-web-view"
      style={[coverStyles.cover, { backgroundColor: theme.primaryBackground }]}
    >
      <Text accessibilityRole="header" style={[coverStyles.message, text]}>
        {NEEDED}
      </Text>
      <Text style={[coverStyles.reason, text]}>{reason}</Text>
      <View style={coverStyles.actions}>
        {problem.kind === 'unloadable' ? (
          <OutlinedButton label="Try again" onPress={onRetry} />
        ) : null}
        {problem.kind === 'disabled' ? (
          <OutlinedButton
            label="Open its settings"
            // The store's page offers to turn it on too, where Settings cannot be opened.
            onPress={() => RNCWebViewModule.openWebViewProviderSettings() || openStore()}
          />
        ) : (
          <OutlinedButton
            label={problem.kind === 'missing' ? 'Install it' : 'Update it'}
            onPress={openStore}
          />
        )}
      </View>
    </View>
  );
}

async function openStorePage(packageName: string) {
  const [app, web] = storePages(packageName);
  if ((await openExternally(app)).opened) return;
  const outcome = await openExternally(web);
  if (!outcome.opened) reportError('No store page opened', outcome.error);
}
