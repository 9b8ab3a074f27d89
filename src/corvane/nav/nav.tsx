import { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { APP_LINK_PREFIX } from '../../config';
import { Palette } from '../../constants';
import { HomePageWidget } from '../../pages/home_page/home_page_widget';
import { ChangeNotifier } from '../change_notifier';
import { CvRoute } from './cv_route';
import { CvRouter, type CvRouterOptions } from './cv_router';

/** The splash flag, and the router's signal to rebuild its pages when it changes. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  private _splashShowing = true;

  get splashShowing(): boolean {
    return this._splashShowing;
  }

  private constructor() {
    super();
  }

  /** Ends the splash phase for good; notifies on every call. */
  stopShowingSplashImage(): void {
    this._splashShowing = false;
    this.notify();
  }
}

/** Called with the start of the first frame that shows a splash page. */
export type SplashDrawnListener = (frameStart: number) => void;

function SplashPage({ onDrawn }: { onDrawn: SplashDrawnListener }) {
  // A layout effect runs before the browser paints, so the next frame is the one showing it.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(onDrawn);
    return () => cancelAnimationFrame(frame);
  }, [onDrawn]);
  return (
    <View testID="splash-page" style={styles.splash} onStartShouldSetResponder={() => true}>
      <Image
        source={require('../../../assets/images/Dovecrest_Andriod_App.png')}
        resizeMode="contain"
        style={styles.splashImage}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * The home screen from the first frame, hidden under the splash while the phase lasts, so that
 * the site loads behind it. The splash then goes and the same screen, page and all, stays.
 */
function HomeUnderSplash({
  splashShowing,
  onSplashDrawn,
}: {
  splashShowing: boolean;
  onSplashDrawn: SplashDrawnListener;
}) {
  return (
    <View style={styles.fill}>
      {/* Only a native view of its own in both phases: flattened away once aria-hidden goes,
          it would take the home screen's native views, the web view among them, off and on
          again in the frame that ends the splash. */}
      <View style={styles.fill} aria-hidden={splashShowing} collapsable={false}>
        <HomePageWidget />
      </View>
      {splashShowing && <SplashPage onDrawn={onSplashDrawn} />}
    </View>
  );
}

/** The app's links that are no location, and the link it was started with. */
export type RouterLinks = {
  ignores: CvRouterOptions['ignoresLink'];
  initialLink: CvRouterOptions['initialLink'];
};

export function createRouter(
  notifier: AppStateNotifier,
  onSplashDrawn: SplashDrawnListener,
  links: RouterLinks,
): CvRouter {
  const routes = [
    new CvRoute('_initialize', '/', () => (
      <HomeUnderSplash splashShowing={notifier.splashShowing} onSplashDrawn={onSplashDrawn} />
    )),
    // Pushed by the home button and gone after one frame: that frame shows the screen below.
    new CvRoute('HomePage', '/homePage', () => <HomePageWidget />, {}, { overlay: true }),
  ];
  return new CvRouter({
    routes: routes.map((route) => route.toRoute()),
    // No home screen under this splash: the one of an unknown location sends the router to "/".
    errorBuilder: () =>
      notifier.splashShowing ? <SplashPage onDrawn={onSplashDrawn} /> : <HomePageWidget />,
    refreshListenable: notifier,
    linkPrefix: APP_LINK_PREFIX,
    ignoresLink: links.ignores,
    initialLink: links.initialLink,
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Over whatever lies below it: it covers it and takes its touches.
  splash: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.dovecrestGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  splashImage: { width: '100%', height: '100%' },
});
