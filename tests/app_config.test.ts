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
    ['a user and password', 'https://user:pass@example.com/'],
    ['a user name that looks like the host', 'https://example.com@evil.example/'],
    ['an empty user name', 'https://@example.com/'],
    ['a blank inside', 'https://example.com/a b'],
    ['a trailing newline', 'https://example.com/\n'],
    ['a tab in the path', 'https://example.com/\tx'],
    ['a NUL character', 'https://example.com/\u0000'],
    ['a DEL character', 'https://example.com/\u007f'],
    ['a C1 control character', 'https://example.com/\u0085'],
    ['a no-break space', 'https://example.com/\u00a0'],
  ])('rejects a site address with %s', (_, siteUrl) => {
    expect(() => readBuildSettings({ DOVECREST_SITE_URL: siteUrl })).toThrow(BuildSettingError);
  });

  it.each([
    'api.whatsapp.com',
    'chat.example.org',
    'localhost',
    'x-1.example',
    '192.0.2.1',
    '255.255.255.255',
    '0.0.0.0',
    '1a.example',
    '0x7f.example',
    `${'a'.repeat(63)}.example`,
  ])('accepts the chat host %s', (chatHost) => {
    expect(readBuildSettings({ DOVECREST_CHAT_HOST: chatHost }).chatHost).toBe(chatHost);
  });

  it.each([
    'https://api.whatsapp.com',
    'api.whatsapp.com/send',
    'api.whatsapp.com:443',
    'API.WhatsApp.com',
    'api..whatsapp.com',
    '-api.whatsapp.com',
    'api whatsapp.com',
    'a'.repeat(254),
    'api.whatsapp.com.',
    '.api.whatsapp.com',
    'api.whatsapp-.com',
    `${'a'.repeat(64)}.example`,
    'api_chat.example',
    'bücher.example',
    '1.2.3.999',
    '0x7f.0.0.1',
    '999',
    'a.0x10',
    'a.0x',
    '1.2.3',
    '01.2.3.4',
    '1.2.3.4.5',
    'example.123',
  ])('rejects the chat host %j', (chatHost) => {
    expect(() => readBuildSettings({ DOVECREST_CHAT_HOST: chatHost })).toThrow(BuildSettingError);
  });

  it.each([
    [
      'DOVECREST_SITE_URL',
      'https://example.com@evil.example/',
      'it holds user info before an "@"',
      'such as https://example.com/',
    ],
    ['DOVECREST_SITE_URL', 'https://example.com/\n', 'a blank or a control character', '\\n'],
    ['DOVECREST_SITE_URL', 'http://example.com/', 'plain http:// is accepted only for', 'https://'],
    ['DOVECREST_CHAT_HOST', 'API.example.com', 'it is not in lower case', 'api.whatsapp.com'],
    ['DOVECREST_CHAT_HOST', 'a/b', 'no scheme, port or path', 'api.whatsapp.com'],
    ['DOVECREST_CHAT_HOST', 'api.example.', 'it ends with a dot', 'api.whatsapp.com'],
    ['DOVECREST_CHAT_HOST', 'a..b', 'it has an empty label', 'api.whatsapp.com'],
    [
      'DOVECREST_CHAT_HOST',
      '-a.b',
      'its label "-a" begins or ends with a hyphen',
      'api.whatsapp.com',
    ],
    ['DOVECREST_CHAT_HOST', `${'a'.repeat(64)}.b`, 'longer than 63 characters', 'api.whatsapp.com'],
    ['DOVECREST_CHAT_HOST', '0x7f.0.0.1', 'no canonical dotted-decimal IPv4', 'api.whatsapp.com'],
  ])('names %s, the value %j, its problem and a good value', (setting, value, problem, good) => {
    expect(() => readBuildSettings({ [setting]: value })).toThrow(
      `${setting}=${JSON.stringify(value)} is not valid: `,
    );
    expect(() => readBuildSettings({ [setting]: value })).toThrow(problem);
    expect(() => readBuildSettings({ [setting]: value })).toThrow(good);
  });
});
