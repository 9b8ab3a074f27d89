import { DefaultTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CvAppState, CvAppStateProvider } from './app_state';
import { APP_TITLE } from './config';
import { CvLocalizationsDelegate } from './corvane/internationalization';
import { CvLocalizationsProvider } from './corvane/internationalization_provider';
import { CvRouterApp } from './corvane/nav/cv_router';
import { AppStateNotifier, createRouter } from './corvane/nav/nav';
import { chooseStartPage, followHandedLinks, type LaunchOptions } from './page_handover';
import { SplashClock } from './splash_clock';

/** The application root: owns the router for the app's lifetime and ends the splash phase. */
function MyApp() {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [splashClock] = useState(
    () => new SplashClock(() => appStateNotifier.stopShowingSplashImage()),
  );
  const [router] = useState(() => createRouter(appStateNotifier, splashClock.splashDrawn));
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
 * Start-up: the store with the kept page and the link the app was opened with, then the root,
 * with the store provided to every component.
 */
export function main(): Promise<void> {
  const appState = CvAppState.instance;
  return Promise.all([
    appState.initializePersistedState(),
    Linking.getInitialURL().catch(() => null),
  ]).then(([, initialLink]) => {
    followHandedLinks(appState);
    // MainActivity's launch options arrive as the root's props.
    registerRootComponent(function Dovecrest(launchOptions: LaunchOptions) {
      // Once, before any component reads the store: the web view starts where this says.
      useState(() => chooseStartPage(appState, launchOptions, initialLink));
      return (
        <CvAppStateProvider create={() => appState}>
          <MyApp />
        </CvAppStateProvider>
      );
    });
  });
}
