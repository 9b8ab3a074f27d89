import { DefaultTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CvAppState, CvAppStateProvider } from './app_state';
import { APP_TITLE } from './config';
import { CvLocalizationsDelegate } from './corvane/internationalization';
import { CvLocalizationsProvider } from './corvane/internationalization_provider';
import { CvRouterApp } from './corvane/nav/cv_router';
import { AppStateNotifier, createRouter } from './corvane/nav/nav';
import { type LaunchOptions, PageHandover } from './page_handover';
import { isReturnLink } from './site_links';
import { SplashClock } from './splash_clock';

/** The application root: owns the router for the app's lifetime and ends the splash phase. */
function MyApp({ startLink }: { startLink: PageHandover['startLink'] }) {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [splashClock] = useState(
    () => new SplashClock(() => appStateNotifier.stopShowingSplashImage()),
  );
  const [router] = useState(() =>
    createRouter(appStateNotifier, splashClock.splashDrawn, {
      ignores: isReturnLink,
      initialLink: startLink,
    }),
  );
  useEffect(() => () => splashClock.stop(), [splashClock]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <CvLocalizationsProvider delegates={[new CvLocalizationsDelegate()]}>
        {/* One light theme, whatever the device's colour scheme. */}
        <CvRouterApp router={router} title={APP_TITLE} theme={DefaultTheme} />
      </CvLocalizationsProvider>
    </SafeAreaProvider>
  );
}

/**
 * Start-up: the store, the reading of the kept page and of the start link, then the root, with
 * the store provided to every component. The root is registered within the task that evaluates
 * the bundle: Android runs it right after, before any native module has answered (README,
 * "Start-up"), so nothing here waits for one.
 */
export async function main(): Promise<void> {
  const appState = CvAppState.instance;
  const handover = new PageHandover(appState);
  await appState.initializePersistedState();
  // MainActivity's launch options arrive as the root's props.
  registerRootComponent(function Dovecrest(launchOptions: LaunchOptions) {
    // Once per mount, before any component reads the store: the web view waits for its start.
    useState(() => handover.rootMounted(launchOptions));
    return (
      <CvAppStateProvider create={() => appState}>
        <MyApp startLink={handover.startLink} />
      </CvAppStateProvider>
    );
  });
}
