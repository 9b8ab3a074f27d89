import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { problemAfterFailure, providerProblem, REQUIRED_FEATURES } from './provider_problem';
import { ProviderPage } from './provider_page';

// The feature first: a device without it is not asked about a provider.
const checkPhone = (): Parameters<typeof providerProblem> =>
  RNCWebViewModule.hasWebViewFeature()
    ? [true, RNCWebViewModule.getWebViewProvider([...REQUIRED_FEATURES])]
    : [false, null];
const check = () => providerProblem(...checkPhone());

const ReportUnavailable = createContext<() => void>(() => {});

/** For the web view's `onWebViewUnavailable`: no native web view could be made after all. */
export const useReportUnavailable = () => useContext(ReportUnavailable);

/**
 * Mounts its web view only once the phone's web view provider can show the site (asked before,
 * as a view that cannot be made stays empty); otherwise shows what is wrong and the way out,
 * and asks again each time the app comes back, from the store or Settings.
 */
export function WebViewProviderGate({ children }: { children: ReactNode }) {
  const [problem, setProblem] = useState(check);

  useEffect(() => {
    if (!problem) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setProblem(check());
    });
    return () => subscription.remove();
  }, [problem]);

  if (problem) {
    // Another problem starts a page of its own, without what the last one could not open.
    return (
      <ProviderPage key={problem.kind} problem={problem} onRetry={() => setProblem(check())} />
    );
  }
  return (
    <ReportUnavailable.Provider value={() => setProblem(problemAfterFailure(...checkPhone()))}>
      {children}
    </ReportUnavailable.Provider>
  );
}
