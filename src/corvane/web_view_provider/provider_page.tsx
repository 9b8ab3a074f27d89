import { useState } from 'react';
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

const NEEDED = "The app shows its pages with the phone's web view.";

const PLAIN_WORDS: Record<ProviderProblem['kind'], (problem: ProviderProblem) => string> = {
  missing: () => 'This phone does not have it. Install it, then come back.',
  disabled: () => 'It is turned off on this phone. Turn it on in its settings, then come back.',
  unloadable: () => 'It could not start. It may be updating: try again in a moment.',
  outdated: ({ versionName }) =>
    `The one on this phone${versionName ? ` (version ${versionName})` : ''} is too old. ` +
    'Update it, then come back.',
};

// Neither the store app, nor a browser for the store's web page, nor Settings took the address.
const NOTHING_OPENED =
  'Nothing on this phone opened a page for it. Look for the web view under Apps in ' +
  "Settings, or in the phone's app store, then come back.";

/** Covers the web view box when the phone's web view cannot show the site, with the way out. */
export function ProviderPage({ problem, onRetry }: ProviderPageProps) {
  const theme = CorvaneTheme.of();
  const text = { color: theme.primaryText };
  const [nothingOpened, setNothingOpened] = useState(false);
  const reason = nothingOpened ? NOTHING_OPENED : PLAIN_WORDS[problem.kind](problem);
  useAnnouncement(nothingOpened ? reason : `${NEEDED} ${reason}`);
  const openStore = async () => {
    if (!(await openStorePage(problem.packageName))) setNothingOpened(true);
  };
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
        {problem.kind === 'unloadable' || nothingOpened ? (
          <OutlinedButton
            label="Try again"
            onPress={() => {
              setNothingOpened(false);
              onRetry();
            }}
          />
        ) : null}
        {problem.kind === 'disabled' ? (
          <OutlinedButton
            label="Open its settings"
            // The store's page offers to turn it on too, where Settings cannot be opened.
            onPress={() => RNCWebViewModule.openWebViewProviderSettings() || void openStore()}
          />
        ) : (
          <OutlinedButton
            label={problem.kind === 'missing' ? 'Install it' : 'Update it'}
            onPress={() => void openStore()}
          />
        )}
      </View>
    </View>
  );
}

/** Whether the store app, or else the store's web page, opened. */
async function openStorePage(packageName: string): Promise<boolean> {
  const [app, web] = storePages(packageName);
  if ((await openExternally(app)).opened) return true;
  const outcome = await openExternally(web);
  if (!outcome.opened) reportError('No store page opened', outcome.error);
  return outcome.opened;
}
