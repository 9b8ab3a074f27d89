import { useRef, useState } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { WebViewRenderProcessGoneEvent } from 'react-native-webview/lib/WebViewTypes';

import { reportError } from './error_reporting';
import { useWhenActive } from './use_when_active';
import { FailedLoadView } from './web_view/failed_load_view';
import { originOf } from './web_view/page_bridge/in_page/origin';
import { recordRendererLoss } from './web_view/renderer_losses';
import { replacementStart } from './web_view/replacement_start';
import type { SignInRoute } from './web_view/sign_in';
import { NO_SITE_PERMISSIONS, type SitePermissions } from './web_view/site_permissions';
import { type PageRequest, WebViewPage } from './web_view/web_view_page';
import { type IdentityFlags, NO_IDENTITY_FLAGS, webviewKey } from './web_view/webview_key';

export type CorvaneWebViewProps = {
  /** The absolute address loaded when the web view is created. */
  content: string;
  height: number;
  /** Defaults to the window's width. */
  width?: number;
  /** Only part of the identity: a change gives a fresh web view. */
  identityFlags?: IdentityFlags;
  /** Links to https://<chatHost>/send?phone… open in another app. */
  chatHost: string;
  /** Sign-in pages that open in the system browser. */
  signIn: SignInRoute;
  /** An address to show: where the web view starts, or a load in the one on screen. */
  pageRequest?: PageRequest | null;
  /** Each top-level address that a page commits. */
  onPageAddress?: (address: string) => void;
  /** The bar that shows a slow page's progress. */
  progressColor: string;
  /** What pages of `content`'s origin may ask for; none by default. */
  sitePermissions?: SitePermissions;
};

export function CorvaneWebView({
  content,
  height,
  width,
  identityFlags = NO_IDENTITY_FLAGS,
  chatHost,
  signIn,
  pageRequest = null,
  onPageAddress,
  progressColor,
  sitePermissions = NO_SITE_PERMISSIONS,
}: CorvaneWebViewProps) {
  const window = useWindowDimensions();
  return (
    <View testID="web-view-box" style={[styles.box, { width: width ?? window.width, height }]}>
      <WebViewSession
        key={webviewKey({ content, identityFlags })}
        content={content}
        chatHost={chatHost}
        signIn={signIn}
        pageRequest={pageRequest}
        onPageAddress={onPageAddress}
        progressColor={progressColor}
        sitePermissions={sitePermissions}
      />
    </View>
  );
}

const RENDERER_GIVEN_UP = 'The page stopped working several times in a row.';

type WebViewSessionProps = Required<
  Pick<
    CorvaneWebViewProps,
    'content' | 'chatHost' | 'signIn' | 'pageRequest' | 'progressColor' | 'sitePermissions'
  >
> &
  Pick<CorvaneWebViewProps, 'onPageAddress'>;

/** One identity's web view: it outlives a lost renderer, which gets a fresh native view. */
function WebViewSession({
  content,
  chatHost,
  signIn,
  pageRequest,
  onPageAddress,
  progressColor,
  sitePermissions,
}: WebViewSessionProps) {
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
    const waits = AppState.currentState !== 'active';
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
      chatHost={chatHost}
      signIn={signIn}
      pageRequest={pageRequest}
      progressColor={progressColor}
      sitePermissions={sitePermissions}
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
