import { DefaultTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CvAppState, CvAppStateProvider } from './app_state';
import { APP_TITLE } from './config';
import { SPLASH_DURATION_MS } from './constants';
import { CvLocalizationsDelegate } from './corvane/internationalization';
import { CvLocalizationsProvider } from './corvane/internationalization_provider';
import { CvRouterApp } from './corvane/nav/cv_router';
import { AppStateNotifier, createRouter } from './corvane/nav/nav';

/** The application root: owns the router for the app's lifetime and ends the splash phase. */
export function MyApp() {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => createRouter(appStateNotifier));

  // The second counts from the router's first page, the splash, so that it is seen whole even
  // when the first frame waits for the start location or the safe-area insets.
  const [pagesShown, setPagesShown] = useState(false);
  useEffect(() => {
    if (!pagesShown) return;
    const timer = setTimeout(() => appStateNotifier.stopShowingSplashImage(), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [pagesShown, appStateNotifier]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <CvLocalizationsProvider delegates={[new CvLocalizationsDelegate()]}>
        {/* One light theme, whatever the device's colour scheme. */}
        <CvRouterApp
          router={router}
          title={APP_TITLE}
          theme={DefaultTheme}
          onReady={() => setPagesShown(true)}
        />
      </CvLocalizationsProvider>
    </SafeAreaProvider>
  );
}

/** Start-up: the store first, then the root, with the store provided to every component. */
export async function main(): Promise<void> {
  const appState = CvAppState.instance;
  await appState.initializePersistedState();
  registerRootComponent(function Dovecrest() {
    return (
      <CvAppStateProvider create={() => appState}>
        <MyApp />
      </CvAppStateProvider>
    );
  });
}
