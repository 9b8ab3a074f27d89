import { requireOptionalNativeModule } from 'expo';
import { TurboModuleRegistry, UIManager } from 'react-native';

type PlatformService = {
  /** The npm package that brings the Android implementation. */
  packageName: string;
  install: () => void;
};

// Autolinking builds each implementation into the app; installing one checks that its native
// side is really there, so that a broken build names the package at start instead of failing
// later at first use.
function requireNative(found: unknown, what: string): void {
  if (!found) throw new Error(`${what} is missing from this build`);
}

const PLATFORM_SERVICES: readonly PlatformService[] = [
  {
    packageName: 'expo-file-system',
    install: () => requireNative(requireOptionalNativeModule('FileSystem'), 'FileSystem'),
  },
  {
    packageName: '@react-native-async-storage/async-storage',
    install: () => requireNative(TurboModuleRegistry.get('RNCAsyncStorage'), 'RNCAsyncStorage'),
  },
  {
    packageName: 'react-native',
    install: () => requireNative(TurboModuleRegistry.get('IntentAndroid'), 'IntentAndroid'),
  },
  {
    packageName: 'react-native-webview',
    install: () => requireNative(UIManager.hasViewManagerConfig('RNCWebView'), 'RNCWebView'),
  },
];

export function registrationFailureLine(packageName: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return (
    `\`${packageName}\` threw an error: ${message}. ` +
    'The app may not function as expected until you remove this plugin from package.json'
  );
}

/** Installs each service in a guard of its own: one failure is printed and start-up goes on. */
export function registerPlatformServices(services: readonly PlatformService[] = PLATFORM_SERVICES) {
  for (const service of services) {
    try {
      service.install();
    } catch (error) {
      console.log(registrationFailureLine(service.packageName, error));
    }
  }
}
