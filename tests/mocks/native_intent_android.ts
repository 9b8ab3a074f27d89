// React Native's own Linking runs on this stand-in for Android's IntentModule. An app started
// from the launcher has no link; tests hand links as Android does, through the `url` event.
export default {
  getInitialURL: jest.fn((): Promise<unknown> => Promise.resolve(null)),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
  openURL: jest.fn(() => Promise.resolve()),
  openSettings: jest.fn(() => Promise.resolve()),
  sendIntent: jest.fn(() => Promise.resolve()),
};
