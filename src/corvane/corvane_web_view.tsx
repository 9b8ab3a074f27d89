import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { WebViewRenderProcessGoneEvent } from 'react-native-webview/lib/WebViewTypes';

import { reportError } from './error_reporting';
import { isOnScreen } from './on_screen';
import { useWhenActive } from './use_when_active';
import { FailedLoadView } from './web_view/failed_load_view';
import { originOf } from './web_view/page_bridge/in_page/origin';
import { recordRendererLoss } from './web_view/renderer_losses';
import { replacementStart } from './web_view/replacement_start';
import { type PageRequest, WebViewPage } from './web_view/web_view_page';
import type { WebViewSetup } from './web_view/web_view_setup';
import { WebViewProviderGate } from './web_view_provider/web_view_provider_gate';
import { type IdentityFlags, NO_IDENTITY_FLAGS, webviewKey } from './web_view/webview_key';

export type CorvaneWebViewProps = {
  /** The absolute address loaded when the web view is created. */
  content: string;
  height: number;
  /** Defaults to the window's width. */
  width?: number;
  /** Only part of the identity: a change gives a fresh web view. */
  identityFlags?: IdentityFlags;
  setup: WebViewSetup;
  /** An address to show: where the web view starts, or a load in the one on screen. */
  pageRequest?: PageRequest | null;
  /** Each top-level address that a page commits. */
  onPageAddress?: (address: string) => void;
};

export function CorvaneWebView({
  content,
  height,
  width,
  identityFlags = NO_IDENTITY_FLAGS,
  setup,
  pageRequest = null,
  onPageAddress,
}: CorvaneWebViewProps) {
  const window = useWindowDimensions();
  return (
    <View testID="web-view-box" style={[styles.box, { width: width ?? window.width, height }]}>
      <WebViewProviderGate>
        <IdentityWebView
          key={webviewKey({ content, identityFlags })}
          content={content}
          setup={setup}
          pageRequest={pageRequest}
          onPageAddress={onPageAddress}
        />
      </WebViewProviderGate>
    </View>
  );
}

const RENDERER_GIVEN_UP = 'The page stopped working several times in a row.';

type IdentityWebViewProps = {
  content: string;
  setup: WebViewSetup;
  pageRequest: PageRequest | null;
  onPageAddress?: (address: string) => void;
};

/** One identity's web view: it outlives a lost renderer, which gets a fresh native view. */
function IdentityWebView({ content, setup, pageRequest, onPageAddress }: IdentityWebViewProps) {
  // The native view in use, and where it starts: a replacement picks up the last page. One made
  // in the background would miss the pause that the patched web view takes at `onHostPause`
  // (it starts listening at its creation): it waits for the app's return.
  const [instance, setInstance] = useState(() => ({
    generation: 0,
    address: pageRequest?.address ?? content,
    waits: false,
  }));
  const [givenUp, setGivenUp] = useState(false);
  const lastAddress = useRef<string | null>(null);
  const rendererLosses = useRef<readonly number[]>([]);
  // The request the lost view had: a newer one, handed while no view is there, is not loaded yet.
  const lostViewSaw = useRef<number | undefined>(undefined);
  const handedSinceLoss = (fallback: string) =>
    replacementStart(pageRequest, lostViewSaw.current, fallback);

  const startFresh = (address: string) => {
    const waits = !isOnScreen();
    setInstance(({ generation }) => ({ generation: generation + 1, address, waits }));
  };
  useWhenActive(instance.waits, () =>
    setInstance((waiting) => ({
      ...waiting,
      address: handedSinceLoss(waiting.address),
      waits: false,
    })),
  );

  const startOver = () => {
    rendererLosses.current = [];
    lastAddress.current = null;
    setGivenUp(false);
    startFresh(handedSinceLoss(content));
  };

  const onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
    reportError('The web view lost its renderer', new Error(`didCrash: ${nativeEvent.didCrash}`));
    lostViewSaw.current = pageRequest?.serial;
    const { recent, giveUp } = recordRendererLoss(rendererLosses.current, Date.now());
    rendererLosses.current = recent;
    if (giveUp) setGivenUp(true);
    else startFresh(lastAddress.current ?? content);
  };

  if (givenUp) {
    return <FailedLoadView reason={RENDERER_GIVEN_UP} retrying={false} onRetry={startOver} />;
  }
  // The lost view is dropped at once: nothing is asked of a web view without its renderer.
  if (instance.waits) return null;
  return (
    <WebViewPage
      key={instance.generation}
      address={instance.address}
      siteOrigin={originOf(content)}
      setup={setup}
      pageRequest={pageRequest}
      onPageAddress={(address) => {
        lastAddress.current = address;
        onPageAddress?.(address);
      }}
      onRenderProcessGone={onRenderProcessGone}
    />
  );
}

const styles = StyleSheet.create({
  // The enclosing layout wins over the requested size.
  box: { maxWidth: '100%', maxHeight: '100%', flexGrow: 0 },
});
