import { decideNavigation } from './navigation_decision';

const host = 'api.whatsapp.com';

describe('decideNavigation', () => {
  it.each([
    'https://api.whatsapp.com/send?phone=15551234567',
    'https://api.whatsapp.com/send?phone=15551234567&text=Hello%20there',
    'https://api.whatsapp.com/send?phone',
    'https://api.whatsapp.com/send?phonenumber=1555',
    'https://api.whatsapp.com/send?phone=',
    'https://api.whatsapp.com/send?phone=1 555 <script>',
  ])('hands %s to another app', (address) => {
    // Nothing after the prefix is checked: a bare /send?phone already matches, and
    // phonenumber=1555 matches because it starts with phone.
    expect(decideNavigation(address, host)).toBe('prevent');
  });

  it.each([
    ['plain http', 'http://api.whatsapp.com/send?phone=15551234567'],
    ['the host in capitals', 'https://API.WHATSAPP.COM/send?phone=15551234567'],
    ['the scheme in capitals', 'HTTPS://api.whatsapp.com/send?phone=15551234567'],
    ['a slash after /send', 'https://api.whatsapp.com/send/?phone=15551234567'],
    ['another key before phone', 'https://api.whatsapp.com/send?text=hi&phone=15551234567'],
    ['the path in capitals', 'https://api.whatsapp.com/SEND?phone=15551234567'],
    ['a leading blank', ' https://api.whatsapp.com/send?phone=15551234567'],
    ['an encoded path', 'https://api.whatsapp.com/%73end?phone=15551234567'],
    ['a port', 'https://api.whatsapp.com:443/send?phone=15551234567'],
    ['user info', 'https://me@api.whatsapp.com/send?phone=15551234567'],
    ['a look-alike host', 'https://api.whatsapp.com.evil.example/send?phone=1'],
    ['a sub-domain', 'https://www.api.whatsapp.com/send?phone=15551234567'],
    ['the prefix inside a query', 'https://example.com/?u=https://api.whatsapp.com/send?phone=1'],
    ['the host alone', 'https://api.whatsapp.com/'],
    ['the site itself', 'https://example.com/contact'],
    ['a mail link', 'mailto:shop@example.com'],
    ['a telephone link', 'tel:+15551234567'],
    ['an app scheme', 'whatsapp://send?phone=15551234567'],
    ['an intent', 'intent://send?phone=1#Intent;scheme=whatsapp;end'],
    ['an empty address', ''],
  ])('follows an address with %s', (_, address) => {
    // Some of these name the same page to a browser, yet their text differs. With :443, for one,
    // the host is followed by ":" where the prefix has "/".
    expect(decideNavigation(address, host)).toBe('navigate');
  });

  it('uses the configured chat host', () => {
    expect(decideNavigation('https://chat.example.org/send?phone=1', 'chat.example.org')).toBe(
      'prevent',
    );
    expect(decideNavigation('https://api.whatsapp.com/send?phone=1', 'chat.example.org')).toBe(
      'navigate',
    );
    // Without a second argument the host is CHAT_HOST from the config, so this expectation depends
    // on that value.
    expect(decideNavigation('https://api.whatsapp.com/send?phone=1')).toBe('prevent');
  });
});
