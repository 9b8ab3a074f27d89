import { Linking } from 'react-native';

export type LaunchOutcome = { opened: true } | { opened: false; error: unknown };

/**
 * Hands `address` to the OS, which starts the app that takes it. No canOpenURL first: from
 * Android 11 on it answers false for every app the manifest does not name, while openURL starts
 * the app itself and rejects when none takes the address. Never rejects.
 */
export function openExternally(address: string): Promise<LaunchOutcome> {
  // openURL throws at once on an address it cannot even check; that is a failed launch too.
  return new Promise((resolve) => resolve(Linking.openURL(address))).then(
    () => ({ opened: true }),
    (error: unknown) => ({ opened: false, error }),
  );
}
