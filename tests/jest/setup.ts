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
