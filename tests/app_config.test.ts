import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { appLinkFilters } from '../app.config';
import { BuildSettingError, readBuildSettings } from '../build_settings/read_build_settings';
import {
  chatHostProblems,
  hostListProblems,
  siteUrlProblems,
} from '../build_settings/setting_problems';

const ROOT = path.dirname(__dirname);
const BLANK = 'it holds a blank or a control character';
const NOT_ABSOLUTE = 'it is not an absolute http:// or https:// address';
const USER_INFO = expect.stringMatching(/^it holds user info before an "@": credentials/);
const PLAIN_HTTP = 'plain http:// is accepted only for localhost, 127.0.0.1 and [::1]';
const UPPER = 'it is not in lower case';
const holds = (chars: string) =>
  `it holds ${chars}: only letters, digits, hyphens and dots (no scheme, port or path)`;
const NOT_IPV4 =
  'it looks numeric but is no canonical dotted-decimal IPv4 address such as 192.0.2.1';

function thrown(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('nothing was thrown');
}

describe('siteUrlProblems', () => {
  it.each([
    'https://shop.example.org',
    'https://shop.example.org/start?ref=app#top',
    'https://127.0.0.1:8443/',
    'http://127.0.0.1:4173/site/',
    'http://localhost:3000/',
    'HTTP://LOCALHOST/',
    'http://[::1]:8080/',
  ])('has none for %s', (siteUrl) => {
    expect(siteUrlProblems(siteUrl)).toEqual([]);
  });

  it.each([
    ['no scheme', 'example.com', [NOT_ABSOLUTE]],
    ['plain http to a remote host', 'http://example.com/', [PLAIN_HTTP]],
    ['http to a host that only looks local', 'http://localhost.example.com/', [PLAIN_HTTP]],
    ['another scheme', 'ftp://example.com/', [NOT_ABSOLUTE]],
    ['a javascript address', 'javascript:alert(1)', [NOT_ABSOLUTE]],
    ['no host', 'https:///path', ['it has no host']],
    ['surrounding blanks', ' https://example.com/', [BLANK, NOT_ABSOLUTE]],
    ['backslashes', 'https:\\\\example.com\\', ['it holds a backslash', NOT_ABSOLUTE]],
    ['garbage', 'not a url', [BLANK, NOT_ABSOLUTE]],
    ['a user and password', 'https://user:pass@example.com/', [USER_INFO]],
    ['a user name that looks like the host', 'https://example.com@evil.example/', [USER_INFO]],
    ['an empty user name', 'https://@example.com/', [USER_INFO]],
    ['a user on plain http', 'http://user@example.com/', [USER_INFO, PLAIN_HTTP]],
    ['a blank inside', 'https://example.com/a b', [BLANK]],
    ['a blank in the host of plain http', 'http://exa mple.com/', [BLANK, PLAIN_HTTP]],
    ['a trailing newline', 'https://example.com/\n', [BLANK]],
    ['a tab in the path', 'https://example.com/\tx', [BLANK]],
    ['a NUL character', 'https://example.com/\u0000', [BLANK]],
    ['a DEL character', 'https://example.com/\u007f', [BLANK]],
    ['a C1 control character', 'https://example.com/\u0085', [BLANK]],
    ['a no-break space', 'https://example.com/\u00a0', [BLANK]],
    ['a broken IPv6 host', 'https://[::1/', ['it is not a valid address']],
    [
      'a bad port on plain http',
      'http://shop.example:xx/',
      ['it is not a valid address', PLAIN_HTTP],
    ],
  ])('names every problem of %s', (_, siteUrl, problems) => {
    expect(siteUrlProblems(siteUrl)).toEqual(problems);
  });
});

describe('chatHostProblems', () => {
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
  ])('has none for %s', (chatHost) => {
    expect(chatHostProblems(chatHost)).toEqual([]);
  });

  it.each([
    ['Bad_Host', [UPPER, holds('"_"')]],
    ['https://API.example.com', [UPPER, holds('":", "/"')]],
    ['api.whatsapp.com/send', [holds('"/"')]],
    ['api.whatsapp.com:443', [holds('":"')]],
    ['api whatsapp.com', [holds('" "')]],
    ['bücher.example', [holds('"ü"')]],
    ['API.WhatsApp.com', [UPPER]],
    ['api..whatsapp.com', ['it has an empty label']],
    ['.api.whatsapp.com', ['it has an empty label']],
    ['api.whatsapp.com.', ['it ends with a dot']],
    ['a..', ['it ends with a dot', 'it has an empty label']],
    ['-api.whatsapp.com', ['its label "-api" begins or ends with a hyphen']],
    [
      '-a.b-',
      [
        'its label "-a" begins or ends with a hyphen',
        'its label "b-" begins or ends with a hyphen',
      ],
    ],
    [`${'a'.repeat(64)}.example`, [`its label "${'a'.repeat(20)}…" has 64 characters, over 63`]],
    [
      'a'.repeat(254),
      [
        'it is longer than 253 characters',
        `its label "${'a'.repeat(20)}…" has 254 characters, over 63`,
      ],
    ],
    [
      'A_B.-c-.',
      [UPPER, holds('"_"'), 'it ends with a dot', 'its label "-c-" begins or ends with a hyphen'],
    ],
    ['1.2.3.999', [NOT_IPV4]],
    ['0x7f.0.0.1', [NOT_IPV4]],
    ['0X7F.0.0.1', [UPPER, NOT_IPV4]],
    ['999', [NOT_IPV4]],
    ['a.0x10', [NOT_IPV4]],
    ['a.0x', [NOT_IPV4]],
    ['1.2.3', [NOT_IPV4]],
    ['01.2.3.4', [NOT_IPV4]],
    ['1.2.3.4.5', [NOT_IPV4]],
    ['example.123', [NOT_IPV4]],
    ['1..2.3', ['it has an empty label', NOT_IPV4]],
  ])('names every problem of %j', (chatHost, problems) => {
    expect(chatHostProblems(chatHost)).toEqual(problems);
  });
});

describe('hostListProblems', () => {
  it.each(['', 'www.example.com', 'accounts.google.com,www.facebook.com'])(
    'has none for %j',
    (list) => expect(hostListProblems(list)).toEqual([]),
  );

  it.each([
    ['www.example.com,', ['it has an empty entry (two commas in a row, or one at an end)']],
    ['a.example,,b.example', ['it has an empty entry (two commas in a row, or one at an end)']],
    ['a.example, b.example', [`" b.example": ${holds('" "')}`]],
    [
      'https://a.example,B.example',
      [`"https://a.example": ${holds('":", "/"')}`, `"B.example": ${UPPER}`],
    ],
  ])('names each bad host of %j with its problems', (list, problems) => {
    expect(hostListProblems(list)).toEqual(problems);
  });
});

describe('appLinkFilters', () => {
  const settings = {
    chatHost: 'api.whatsapp.com',
    signInHosts: 'accounts.google.com',
    location: 'off',
    capture: 'off',
  } as const;
  const hostsOf = (filters: ReturnType<typeof appLinkFilters>) =>
    filters.map((filter) => filter.data.map(({ scheme, host }) => `${scheme}://${host}`));

  it('verifies the https site host and each link host once, one filter each', () => {
    const filters = appLinkFilters({
      ...settings,
      siteUrl: 'https://shop.example.org:8443/start',
      linkHosts: 'www.shop.example.org,shop.example.org',
    });
    expect(hostsOf(filters)).toEqual([
      ['https://shop.example.org'],
      ['https://www.shop.example.org'],
    ]);
    expect(filters.every((filter) => filter.autoVerify)).toBe(true);
  });

  it('gives a plain-http local site no link of its own', () => {
    const filters = appLinkFilters({
      ...settings,
      siteUrl: 'http://localhost:3000/',
      linkHosts: '',
    });
    expect(filters).toEqual([]);
  });
});

describe('readBuildSettings', () => {
  it('takes the defaults for unset and empty variables', () => {
    expect(readBuildSettings({})).toEqual({
      siteUrl: 'https://example.com/',
      chatHost: 'api.whatsapp.com',
      linkHosts: '',
      signInHosts: 'accounts.google.com',
      location: 'off',
      capture: 'off',
    });
    expect(readBuildSettings({ DOVECREST_SITE_URL: '', DOVECREST_CHAT_HOST: '' })).toEqual(
      readBuildSettings({}),
    );
  });

  it('passes good values through unchanged', () => {
    const env = {
      DOVECREST_SITE_URL: 'http://[::1]:8080/',
      DOVECREST_CHAT_HOST: '192.0.2.1',
      DOVECREST_LINK_HOSTS: 'www.example.com,shop.example.com',
      DOVECREST_SIGN_IN_HOSTS: 'accounts.google.com,www.facebook.com',
      DOVECREST_LOCATION: 'precise',
      DOVECREST_CAPTURE: 'both',
    };
    expect(readBuildSettings(env)).toEqual({
      siteUrl: 'http://[::1]:8080/',
      chatHost: '192.0.2.1',
      linkHosts: 'www.example.com,shop.example.com',
      signInHosts: 'accounts.google.com,www.facebook.com',
      location: 'precise',
      capture: 'both',
    });
  });

  it('names the setting, the value, all its problems and a good value, on one line', () => {
    const error = thrown(() => readBuildSettings({ DOVECREST_CHAT_HOST: 'Bad_Host' }));

    expect(error).toBeInstanceOf(BuildSettingError);
    expect(error.message).toBe(
      'DOVECREST_CHAT_HOST="Bad_Host" is not valid: it is not in lower case; it holds "_": ' +
        'only letters, digits, hyphens and dots (no scheme, port or path). ' +
        'Set it to a bare lower-case host name such as api.whatsapp.com.',
    );
  });

  it('reports both settings in one error when both are bad', () => {
    const error = thrown(() =>
      readBuildSettings({ DOVECREST_SITE_URL: 'http://example.com/\n', DOVECREST_CHAT_HOST: 'a.' }),
    );

    expect(error.message.split('\n')).toEqual([
      `DOVECREST_SITE_URL="http://example.com/\\n" is not valid: ${BLANK}; ${PLAIN_HTTP}. ` +
        'Set it to an absolute https:// address such as https://example.com/.',
      'DOVECREST_CHAT_HOST="a." is not valid: it ends with a dot. ' +
        'Set it to a bare lower-case host name such as api.whatsapp.com.',
    ]);
  });

  it.each([
    [
      'DOVECREST_LOCATION',
      'Precise',
      'it is none of off, approximate, precise',
      'off, approximate or precise',
    ],
    [
      'DOVECREST_LOCATION',
      'on',
      'it is none of off, approximate, precise',
      'off, approximate or precise',
    ],
    [
      'DOVECREST_CAPTURE',
      'video',
      'it is none of off, camera, microphone, both',
      'off, camera, microphone or both',
    ],
    [
      'DOVECREST_CAPTURE',
      ' both',
      'it is none of off, camera, microphone, both',
      'off, camera, microphone or both',
    ],
  ])('refuses %s=%j and names the words it takes', (setting, value, problem, words) => {
    expect(thrown(() => readBuildSettings({ [setting]: value })).message).toBe(
      `${setting}=${JSON.stringify(value)} is not valid: ${problem}. Set it to ${words}.`,
    );
  });

  it('stops the Expo CLI with the message alone, without a stack trace', () => {
    const run = spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), ['config', '--json'], {
      cwd: ROOT,
      env: { ...process.env, DOVECREST_CHAT_HOST: 'Bad_Host', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });

    expect(run.status).toBe(1);
    expect(run.stderr).toContain('DOVECREST_CHAT_HOST="Bad_Host" is not valid: ');
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});
