/*
 * Checks which addresses count as a sign-in page, trying variants of scheme, host, port and
 * surrounding space against two fixed hosts.
 */
import { isSignInAddress } from './sign_in';

const HOSTS = ['accounts.google.com', 'www.facebook.com'];

describe('isSignInAddress', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1', true],
    ['https://accounts.google.com', true],
    ['https://ACCOUNTS.GOOGLE.COM/signin', true],
    ['http://accounts.google.com/', true],
    ['https://accounts.google.com:443/x', true],
    ['  https://www.facebook.com/dialog/oauth\n', true],
    ['https://accounts.google.com.evil.example/', false],
    ['https://evil.example/?next=https://accounts.google.com/', false],
    ['https://user@accounts.google.com/', false],
    ['https://google.com/', false],
    ['intent://accounts.google.com/#Intent;end', false],
    ['javascript:location="https://accounts.google.com/"', false],
  ])('%j → %s', (address, expected) => {
    expect(isSignInAddress(address, HOSTS)).toBe(expected);
  });
});
