import { Linking } from 'react-native';

import { reportError } from './error_reporting';

/**
 * Opens `address` in another app through the OS. Whether an app took it is not looked at; a bad
 * address or a failed launch is reported and never reaches the caller.
 */
export async function openExternally(address: string): Promise<void> {
  try {
    await Linking.openURL(new URL(address).href);
  } catch (error) {
    reportError('Could not open a link outside the app', error);
  }
}
