/** A browser brings its own storage, link handling and frames: there is nothing to install. */
export function registerPlatformServices(): void {}
