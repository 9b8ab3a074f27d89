// The tests expect the default build settings, whatever the shell holds. Expo reads the app
// config outside Jest's sandbox, so this changes the runner's own environment, before any test
// process starts.
delete process.env.DOVECREST_SITE_URL;
delete process.env.DOVECREST_CHAT_HOST;
delete process.env.DOVECREST_LINK_HOSTS;
delete process.env.DOVECREST_SIGN_IN_HOSTS;
delete process.env.DOVECREST_LOCATION;
delete process.env.DOVECREST_CAPTURE;
