/*
 * Checks what decideNavigation answers for an address: load it, launch it, launch an intent or
 * refuse it. The groups follow the order of the decision itself, which tries the chat-link prefix
 * on the raw text, then judges the cleaned address by its scheme, and reads intent addresses field
 * by field. Loads and launches are compared as whole objects, so an extra or altered part fails,
 * while refusals are matched loosely. Nothing is mocked and no state passes between the tests.
 */
import { decideNavigation, type NavigationDecision } from './navigation_decision';

const HOST = 'api.whatsapp.com';
/**
 * Fixes the chat host so that the tables vary only the address; the test of another host calls
 * decideNavigation itself.
 */
const decide = (address: string) => decideNavigation(address, HOST);

describe('decideNavigation: chat links', () => {
  // The prefix stops at `?phone`, without an equals sign or a number, so `?phone` alone,
  // `?phonenumber=1555` and an empty number all count as chat links.
  it.each([
    'https://api.whatsapp.com/send?phone=15551234567',
    'https://api.whatsapp.com/send?phone=15551234567&text=Hello%20there',
    'https://api.whatsapp.com/send?phone',
    'https://api.whatsapp.com/send?phonenumber=1555',
    'https://api.whatsapp.com/send?phone=',
    'https://api.whatsapp.com/send?phone=1 555 <script>',
  ])('hands %s to another app as it is', (address) => {
    // The target equals the input character for character, because the prefix test returns before
    // cleanAddress is called; the blanks and brackets of the last case go out too.
    expect(decide(address)).toEqual({ action: 'launch', target: address });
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
  ])('loads a look-alike with %s in the web view', (_, address) => {
    // Missing the prefix is no refusal: the scheme is still http or https, so the page loads. The
    // leading blank shows the order of steps, since the raw text fails the prefix test and only
    // then is cleaned for its scheme.
    expect(decide(address)).toEqual({ action: 'navigate' });
  });

  it('uses the chat host it is given', () => {
    expect(decideNavigation('https://chat.example.org/send?phone=1', 'chat.example.org')).toEqual({
      action: 'launch',
      target: 'https://chat.example.org/send?phone=1',
    });
    // The prefix is built from the argument on each call, so the usual host is an ordinary web
    // page once another one is given.
    expect(decideNavigation('https://api.whatsapp.com/send?phone=1', 'chat.example.org')).toEqual({
      action: 'navigate',
    });
  });
});

describe('decideNavigation: addresses by scheme', () => {
  // The upper-case and mixed-case schemes load only because schemeOf yields lower case, which is
  // how the sets of schemes are written. The last case needs its outer blanks removed first.
  it.each([
    'https://example.com/contact',
    'http://localhost:8081/',
    'HTTPS://EXAMPLE.COM/',
    'about:blank',
    'data:text/html,<p>hi</p>',
    'blob:https://example.com/5f0c-11',
    'javascript:void(0)',
    'JavaScript:alert(1)',
    '\t https://example.com/ \n',
  ])('loads %j in the web view', (address) => {
    expect(decide(address)).toEqual({ action: 'navigate' });
  });

  // The second string is the address as handed out. Cleaning drops the outer blanks and the line
  // break inside the number, but `TEL:` keeps its capitals, as lower case serves only to choose
  // the case.
  it.each<[string, string]>([
    ['tel:+15551234567', 'tel:+15551234567'],
    ['mailto:shop@example.com?subject=Hi%20there', 'mailto:shop@example.com?subject=Hi%20there'],
    ['sms:+15551234567?body=hi', 'sms:+15551234567?body=hi'],
    ['geo:52.37,4.89?q=Dam', 'geo:52.37,4.89?q=Dam'],
    ['whatsapp://send?phone=15551234567', 'whatsapp://send?phone=15551234567'],
    ['market://details?id=org.example.app', 'market://details?id=org.example.app'],
    ['upi://pay?pa=shop@bank&am=10', 'upi://pay?pa=shop@bank&am=10'],
    ['TEL:+15551234567', 'TEL:+15551234567'],
    ['  tel:+1555\n1234567  ', 'tel:+15551234567'],
    ['tel:#31#', 'tel:#31#'],
  ])('hands %j to another app as %j', (address, target) => {
    expect(decide(address)).toEqual({ action: 'launch', target });
  });

  // The first three are refused for a scheme that names local content; the others because no
  // scheme can be read from them.
  it.each([
    ['a file', 'file:///sdcard/Download/secret.pdf'],
    ['a file in capitals', 'FILE:///data/data/app.dovecrest/'],
    ['a content provider', 'content://com.android.contacts/contacts'],
    ['no scheme', 'example.com/page'],
    ['a relative path', '/page2.html'],
    ['an empty address', ''],
    ['blanks only', ' \t\n '],
    ['a scheme starting with a digit', '1tel:555'],
    ['a colon only', ':'],
  ])('refuses %s', (_, address) => {
    // Only the presence of a reason is checked, so its wording can change without touching the
    // table.
    expect(decide(address)).toMatchObject({ action: 'refuse', reason: expect.any(String) });
  });

  it('reads an address inside long runs of blanks', () => {
    // Long enough that trimming whose cost grows with the square of the run would make the test
    // plainly slow.
    const blanks = ' '.repeat(200_000);
    expect(decide(`${blanks}x${blanks}`)).toMatchObject({ action: 'refuse' });
    expect(decide(`${blanks}tel:1${blanks}`)).toEqual({ action: 'launch', target: 'tel:1' });
  });
});

describe('decideNavigation: intent addresses', () => {
  // Parts a case leaves out become null, so each row lists only what it expects and toEqual still
  // proves that the rest was dropped.
  const intent = (parts: Partial<{ target: string; fallbackUrl: string; storeAddress: string }>) =>
    ({
      action: 'launchIntent',
      intent: { target: null, fallbackUrl: null, storeAddress: null, ...parts },
    }) satisfies NavigationDecision;

  it.each<[string, string, NavigationDecision]>([
    [
      'the scheme and the rest of the address',
      'intent://send?phone=1555#Intent;scheme=whatsapp;package=com.example.chat;end',
      intent({
        target: 'whatsapp://send?phone=1555',
        storeAddress: 'market://details?id=com.example.chat',
      }),
    ],
    [
      'a decoded http(s) fallback',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan%3Fa%3D1;end',
      intent({ target: 'zxing://scan/', fallbackUrl: 'https://example.com/scan?a=1' }),
    ],
    [
      'an upper-case INTENT scheme',
      'INTENT://pay#Intent;scheme=upi;end',
      intent({ target: 'upi://pay' }),
    ],
    [
      'a chat-link fallback, kept for the decision',
      'intent://x#Intent;scheme=nope;S.browser_fallback_url=https%3A%2F%2Fapi.whatsapp.com%2Fsend%3Fphone%3D1;end',
      intent({ target: 'nope://x', fallbackUrl: 'https://api.whatsapp.com/send?phone=1' }),
    ],
    [
      'a javascript: fallback, dropped',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      intent({ target: 'app://x' }),
    ],
    [
      'a file: target, dropped for the store page',
      'intent:///sdcard/a.pdf#Intent;scheme=file;package=org.example.reader;end',
      intent({ storeAddress: 'market://details?id=org.example.reader' }),
    ],
    [
      'a javascript: target, dropped for the fallback',
      'intent://alert(1)#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
      intent({ fallbackUrl: 'https://example.com/' }),
    ],
    [
      'a web target, opened outside',
      'intent://example.com/#Intent;scheme=https;package=com.example.browser;end',
      intent({
        target: 'https://example.com/',
        storeAddress: 'market://details?id=com.example.browser',
      }),
    ],
    [
      'no scheme: the store page only',
      'intent://x#Intent;package=com.example.app;end',
      intent({ storeAddress: 'market://details?id=com.example.app' }),
    ],
    [
      'a package that would add to the store address, dropped',
      'intent://x#Intent;scheme=app;package=com.example%26referrer%3Devil;end',
      intent({ target: 'app://x' }),
    ],
    [
      'a scheme with a colon in it, dropped',
      'intent://x#Intent;scheme=https%3Aevil;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
      intent({ fallbackUrl: 'https://example.com/' }),
    ],
    [
      'a "#" inside the address: the last one starts the fragment',
      'intent://x/#top#Intent;scheme=app;end',
      intent({ target: 'app://x/#top' }),
    ],
    [
      'a broken escape in one field, that field dropped',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=%E0%A4%A;end',
      intent({ target: 'app://x' }),
    ],
  ])('reads %s', (_, address, decision) => {
    // One usable part is enough to keep the intent. A chat-link fallback is passed on unchanged
    // here, because the handler judges it only if the target fails to open.
    expect(decide(address)).toEqual(decision);
  });

  // Two kinds of refusal meet here. A missing or misspelt fragment, or one without `end`, makes
  // the parser return null. The `ftp:` fallback and the empty address part do parse, but leave
  // target, fallback and store page all null.
  it.each([
    ['no fragment', 'intent://send?phone=1'],
    ['no end', 'intent://x#Intent;scheme=app'],
    ['another fragment', 'intent://x#Target;scheme=app;end'],
    ['a fragment in lower case', 'intent://x#intent;scheme=app;end'],
    ['nothing usable', 'intent://x#Intent;scheme=file;S.browser_fallback_url=ftp%3A%2F%2Fx;end'],
    ['an empty address part', 'intent:#Intent;scheme=app;end'],
    ['the bare scheme', 'intent:'],
  ])('refuses an intent address with %s', (_, address) => {
    expect(decide(address)).toMatchObject({ action: 'refuse' });
  });
});
