const id = (packageName: string) => encodeURIComponent(packageName);

/** An app's page in the phone's store app: any store app on Android takes `market:` addresses. */
export const storeAppPage = (packageName: string) => `market://details?id=${id(packageName)}`;

/** The store's web page of an app, for a phone without a store app. */
export const storeWebPage = (packageName: string) =>
  `https://play.google.com/store/apps/details?id=${id(packageName)}`;
