// The native web view is absent under Jest: a host View that keeps every prop, so tests can read
// the settings and call the callbacks, and whose instance number shows when it was remounted.
import { type ComponentType, forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

const HostView = View as unknown as ComponentType<Record<string, unknown>>;
let mounted = 0;

export const WebView = forwardRef(function WebView(props: object, ref) {
  const [instance] = useState(() => ++mounted);
  const [methods] = useState(() => ({
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
  }));
  useImperativeHandle(ref, () => methods, [methods]);
  return (
    <HostView testID="webview" {...props} webViewInstance={instance} webViewMethods={methods} />
  );
});

export default WebView;
