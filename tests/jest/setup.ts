// The app reads its build settings from the Expo config; give Jest the real one, read from the
// pinned settings, so that the app sees what a build would give it.
jest.mock('expo-constants', () => {
  const { getConfig } = jest.requireActual('@expo/config');
  const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  return { __esModule: true, default: { expoConfig: exp } };
});

// @expo/vector-icons loads its font after mount; answer as if it were loaded.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view library's JavaScript runs for real; only its native view and module are stubbed.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { RNCWebView, nativeCommands } = require('../mocks/rnc_webview_native');
  return { __esModule: true, default: RNCWebView, Commands: nativeCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  ...require('../mocks/rnc_webview_module'),
}));

jest.mock('expo-network', () => require('../mocks/expo_network'));

// expo-intent-launcher's JavaScript runs for real on a fake of its native module.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () =>
  require('../mocks/expo_intent_launcher_native'),
);

// In memory, fresh in each test file; see the fake for what a test can make it do.
jest.mock('expo-file-system', () => require('../mocks/expo_file_system'));

// React Native's jest set-up has no native toast module for Android; toasts are read from `show`.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// React Native's AppState runs for real on a stand-in for its native module, in the foreground
// at the start; tests move the app with the events that Android's module sends
// (`appStateBecomes` in tests/helpers.ts).
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      answer({ app_state: 'active' }),
    addListener: () => {},
    removeListeners: () => {},
  },
}));

// React Native's Linking runs for real too; links reach it as Android sends them, as `url`
// events on the device event emitter (`handLink` in src/main.test.tsx).
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  ...require('../mocks/native_intent_android'),
}));
