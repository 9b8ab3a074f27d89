import { useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatchAppState } from '../../app_state';
import { CHAT_HOST, SIGN_IN_HOSTS, SITE_PERMISSIONS, SITE_URL } from '../../config';
import { HomeLayout, Palette } from '../../constants';
import { CorvaneIconButton } from '../../corvane/corvane_icon_button';
import { CorvaneTheme } from '../../corvane/corvane_theme';
import { CorvaneWebView } from '../../corvane/corvane_web_view';
import { usePageModel } from '../../corvane/corvane_model';
import { FocusHandle } from '../../corvane/focus_handle';
import { safePop, safePopKeeps } from '../../corvane/nav/navigation_extensions';
import { useRouter } from '../../corvane/nav/cv_router';
import type { WebViewSetup } from '../../corvane/web_view/web_view_setup';
import { RETURN_ADDRESS } from '../../site_links';
import { homeSizes } from './home_layout';
import { HomePageModel } from './home_page_model';

const WEB_VIEW_SETUP: WebViewSetup = {
  chatHost: CHAT_HOST,
  signIn: { hosts: SIGN_IN_HOSTS, returnAddress: RETURN_ADDRESS },
  progressColor: Palette.dovecrestGreen,
  sitePermissions: SITE_PERMISSIONS,
};

export function HomePageWidget() {
  const appState = useWatchAppState();
  const router = useRouter();
  const model = usePageModel(HomePageModel, () => new HomePageModel(new FocusHandle()));
  const theme = CorvaneTheme.of();
  const window = useWindowDimensions();
  const sizes = homeSizes(window);

  // A home screen that is not the only page leaves right after its first frame; one at another
  // location sends the router to "/". Only the one that stays creates its web view, so a screen
  // pushed by the home button never starts a load of the site.
  const [stays, setStays] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (safePopKeeps(router)) setStays(true);
      safePop(router);
    });
    return () => cancelAnimationFrame(frame);
  }, [router]);

  const takeFocusAway = () => {
    if (model.tapFocusNode.canRequestFocus) model.tapFocusNode.requestFocus();
    else Keyboard.dismiss();
  };

  const goHome = () => {
    appState.update(() => {
      appState.siteUrl = SITE_URL;
    });
    // The pushed home screen pops itself after its first frame; until then, another press must
    // not stack a third page.
    if (!router.canPop()) router.pushNamed('HomePage');
  };

  return (
    <Pressable
      testID="home-page"
      accessible={false}
      focusable={false}
      onPress={takeFocusAway}
      // One that leaves after its first frame paints only its bar: the screen below, site and
      // all, shows through it for that frame.
      style={[styles.screen, { backgroundColor: stays ? theme.primaryBackground : 'transparent' }]}
    >
      <SafeAreaView testID="home-body" style={styles.body}>
        {/* Under edge-to-edge the window no longer shrinks for the keyboard: the body ends at its
            top instead. Inside the safe area, so the bar meets the keyboard, not the nav bar. */}
        <KeyboardAvoidingView testID="keyboard-avoider" behavior="padding" style={styles.body}>
          {/* The web view takes its own touches: they are no background taps. */}
          <View
            testID="web-view-area"
            style={styles.webViewArea}
            onStartShouldSetResponder={() => true}
          >
            {/* Behind the splash, once the start page is chosen (src/page_handover.ts). */}
            {stays && appState.startChosen && (
              <CorvaneWebView
                content={appState.siteUrl}
                height={sizes.webViewHeight}
                setup={WEB_VIEW_SETUP}
                pageRequest={appState.pageRequest}
                onPageAddress={(address) => appState.recordCommittedPage(address)}
              />
            )}
          </View>
          <View
            testID="bottom-bar"
            style={[
              styles.bar,
              {
                width: window.width,
                height: sizes.barHeight,
                backgroundColor: theme.secondaryBackground,
              },
            ]}
          >
            <View style={styles.row}>
              <CorvaneIconButton
                icon={{ name: 'home', size: HomeLayout.iconSize, color: theme.primaryText }}
                borderColor={Palette.dovecrestGreen}
                cornerRadius={HomeLayout.buttonCornerRadius}
                borderWidth={HomeLayout.buttonBorderWidth}
                buttonSize={sizes.buttonSize}
                fillColor={Palette.white}
                showLoadingIndicator={false}
                pressAction={goHome}
                accessibilityLabel="Home"
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  webViewArea: { flex: 1, overflow: 'hidden' },
  bar: { maxWidth: '100%', padding: HomeLayout.barPadding },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
