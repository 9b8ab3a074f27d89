import { startServedApp } from './served_app';

/** Serves the app for the whole suite; tests find its origin in the environment. */
export default async function globalSetup() {
  const app = await startServedApp();
  process.env.DOVECREST_E2E_ORIGIN = app.origin;
  return app.close;
}
