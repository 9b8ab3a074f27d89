import { Image, StyleSheet, View } from 'react-native';

import { APP_LINK_PREFIX } from '../../config';
import { Palette } from '../../constants';
import { HomePageWidget } from '../../pages/home_page/home_page_widget';
import { ChangeNotifier } from '../change_notifier';
import { CvRoute } from './cv_route';
import { CvRouter } from './cv_router';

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

export function SplashPage() {
  return (
    <View testID="splash-page" style={styles.splash}>
      <Image
        source={require('../../../assets/images/Dovecrest_Andriod_App.png')}
        resizeMode="contain"
        style={styles.splashImage}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** The splash page while the phase lasts, the home screen afterwards. */
function splashOrHome(notifier: AppStateNotifier) {
  return notifier.splashShowing ? <SplashPage /> : <HomePageWidget />;
}

export function createRouter(notifier: AppStateNotifier): CvRouter {
  const routes = [
    new CvRoute('_initialize', '/', () => splashOrHome(notifier)),
    new CvRoute('HomePage', '/homePage', () => <HomePageWidget />),
  ];
  return new CvRouter({
    routes: routes.map((route) => route.toRoute()),
    errorBuilder: () => splashOrHome(notifier),
    refreshListenable: notifier,
    linkPrefix: APP_LINK_PREFIX,
  });
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    backgroundColor: Palette.dovecrestGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  splashImage: { width: '100%', height: '100%' },
});
