import { Linking } from 'react-native';

type LaunchOutcome = { opened: true } | { opened: false; error: unknown };

/**
 * Hands `address` to the OS, which starts the app that takes it. No canOpenURL first: from
 * Android 11 on it answers false for every app the manifest does not name, while openURL starts
 * the app itself and rejects when none takes the address. Never rejects.
 */
export async function openExternally(address: string): Promise<LaunchOutcome> {
  try {
    await Linking.openURL(address);
    return { opened: true };
  } catch (error) {
    return { opened: false, error };
  }
}
