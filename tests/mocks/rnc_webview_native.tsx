// The web view's native side is absent under Jest. The library's own JavaScript runs on this host
// view, which keeps every prop it is given and numbers its instances, so that a test sees when
// a new native view was made; the native commands are mocks.
import { type ComponentType, forwardRef, useState } from 'react';
import { View } from 'react-native';

const HostView = View as unknown as ComponentType<Record<string, unknown>>;
let mounted = 0;

export const RNCWebView = forwardRef(function RNCWebView(props: object, ref) {
  const [instance] = useState(() => ++mounted);
  return <HostView ref={ref} testID="webview" {...props} webViewInstance={instance} />;
});

export const nativeCommands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  loadUrl: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
  printPage: jest.fn(),
};
