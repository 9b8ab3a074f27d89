import { type ReactNode, useState } from 'react';
import { Text, View } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { CorvaneTheme } from '../corvane_theme';
import { reportError } from '../error_reporting';
import { useAnnouncement } from '../screen_reader';
import { OutlinedButton } from '../web_view/outlined_button';
import { openExternally } from '../web_view/url_launcher';
import { type FixableProblem, type ProviderProblem, storePages } from './provider_problem';
import { coverStyles } from '../web_view/notice_styles';

export type ProviderPageProps = {
  problem: ProviderProblem;
  /** Checks the provider again. */
  onRetry: () => void;
};

const NEEDED = "The app shows its pages with the phone's web view.";

const PLAIN_WORDS: Record<FixableProblem['kind'], (problem: FixableProblem) => string> = {
  missing: () => 'This phone does not have it. Install it, then come back.',
  disabled: () => 'It is turned off on this phone. Turn it on in its settings, then come back.',
  unloadable: () => 'It could not start. It may be updating: try again in a moment.',
  outdated: ({ versionName }) =>
    `The one on this phone${versionName ? ` (version ${versionName})` : ''} is too old. ` +
    'Update it, then come back.',
};

// Nothing to install, turn on or wait for: the device has no web view, and never will.
const UNSUPPORTED = 'This phone cannot show web pages in apps, so this app cannot work on it.';

// Neither the store app, nor a browser for the store's web page, nor Settings took the address.
const NOTHING_OPENED =
  'Nothing on this phone opened a page for it. Look for the web view under Apps in ' +
  "Settings, or in the phone's app store, then come back.";

/** Covers the web view box when the phone's web view cannot show the site, with the way out. */
export function ProviderPage({ problem, onRetry }: ProviderPageProps) {
  // No button here: the bottom bar and the back button stay, and a check again would find the
  // same, as the web view feature is the device's own.
  if (problem.kind === 'unsupported') return <Cover reason={UNSUPPORTED} />;
  return <FixablePage problem={problem} onRetry={onRetry} />;
}

function FixablePage({ problem, onRetry }: { problem: FixableProblem; onRetry: () => void }) {
  const [nothingOpened, setNothingOpened] = useState(false);
  const openStore = async () => {
    if (!(await openStorePage(problem.packageName))) setNothingOpened(true);
  };
  return (
    <Cover
      reason={nothingOpened ? NOTHING_OPENED : PLAIN_WORDS[problem.kind](problem)}
      announceNeeded={!nothingOpened}
    >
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
    </Cover>
  );
}

type CoverProps = {
  reason: string;
  /** Whether the announcement starts with what the app needs, as it does when the page opens. */
  announceNeeded?: boolean;
  children?: ReactNode;
};

function Cover({ reason, announceNeeded = true, children }: CoverProps) {
  const theme = CorvaneTheme.of();
  const text = { color: theme.primaryText };
  useAnnouncement(announceNeeded ? `${NEEDED} ${reason}` : reason);
  return (
    <View
      testID="no-web-view"
      style={[coverStyles.cover, { backgroundColor: theme.primaryBackground }]}
    >
      <Text accessibilityRole="header" style={[coverStyles.message, text]}>
        {NEEDED}
      </Text>
      <Text style={[coverStyles.reason, text]}>{reason}</Text>
      {children ? <View style={coverStyles.actions}>{children}</View> : null}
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
