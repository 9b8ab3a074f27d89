import type { SignInRoute } from './sign_in';
import type { SitePermissions } from './site_permissions';

/** How the app sets up its web view: the same for each native view that it makes. */
export type WebViewSetup = {
  /** Links to https://<chatHost>/send?phone… open in another app. */
  chatHost: string;
  /** Sign-in pages that open in the system browser. */
  signIn: SignInRoute;
  /** The bar that shows a slow page's progress. */
  progressColor: string;
  /** What pages of the site's origin may ask for; none by default. */
  sitePermissions?: SitePermissions;
};
