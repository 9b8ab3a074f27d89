import { BuildSettingError, readBuildSettings } from '../app.config';

describe('readBuildSettings', () => {
  it('takes the defaults for unset and empty variables', () => {
    expect(readBuildSettings({})).toEqual({
      siteUrl: 'https://example.com/',
      chatHost: 'api.whatsapp.com',
    });
    expect(readBuildSettings({ DOVECREST_SITE_URL: '', DOVECREST_CHAT_HOST: '' })).toEqual(
      readBuildSettings({}),
    );
  });

  it.each([
    'https://shop.example.org',
    'https://shop.example.org/start?ref=app#top',
    'https://127.0.0.1:8443/',
    'http://127.0.0.1:4173/site/',
    'http://localhost:3000/',
    'http://[::1]:8080/',
  ])('accepts the site address %s unchanged', (siteUrl) => {
    expect(readBuildSettings({ DOVECREST_SITE_URL: siteUrl }).siteUrl).toBe(siteUrl);
  });

  // Rows can fail for more than one reason: the address with a leading blank holds a blank and
  // also does not begin with its scheme. The look-alike host fails because the whole host name is
  // compared with the loopback names, not just its beginning.
  it.each([
    ['no scheme', 'example.com'],
    ['plain http to a remote host', 'http://example.com/'],
    ['http to a host that only looks local', 'http://localhost.example.com/'],
    ['another scheme', 'ftp://example.com/'],
    ['a javascript address', 'javascript:alert(1)'],
    ['no host', 'https:///path'],
    ['surrounding blanks', ' https://example.com/'],
    ['a backslash', 'https:\\\\example.com\\'],
    ['garbage', 'not a url'],
  ])('rejects a site address with %s', (_, siteUrl) => {
    expect(() => readBuildSettings({ DOVECREST_SITE_URL: siteUrl })).toThrow(BuildSettingError);
  });

  it.each(['api.whatsapp.com', 'chat.example.org', 'localhost', 'x-1.example'])(
    'accepts the chat host %s',
    (chatHost) => {
      expect(readBuildSettings({ DOVECREST_CHAT_HOST: chatHost }).chatHost).toBe(chatHost);
    },
  );

  // The last value breaks two limits: 254 characters are over 253 for the host, and its single
  // label is over 63.
  it.each([
    'https://api.whatsapp.com',
    'api.whatsapp.com/send',
    'api.whatsapp.com:443',
    'API.WhatsApp.com',
    'api..whatsapp.com',
    '-api.whatsapp.com',
    'api whatsapp.com',
    'a'.repeat(254),
  ])('rejects the chat host %j', (chatHost) => {
    expect(() => readBuildSettings({ DOVECREST_CHAT_HOST: chatHost })).toThrow(BuildSettingError);
  });

  it('names the setting, the value and what is accepted', () => {
    expect(() => readBuildSettings({ DOVECREST_SITE_URL: 'http://example.com/' })).toThrow(
      'DOVECREST_SITE_URL="http://example.com/" is not valid: set it to an absolute https:// address',
    );
    expect(() => readBuildSettings({ DOVECREST_CHAT_HOST: 'a/b' })).toThrow(
      'DOVECREST_CHAT_HOST="a/b" is not valid: set it to a bare lower-case host name',
    );
  });
});
