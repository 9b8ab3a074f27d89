import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// `npm ci` runs patch-package; these read what it left in node_modules.
const ROOT = join(__dirname, '..');
const WEBVIEW = join(ROOT, 'node_modules/react-native-webview');
const AVOIDER = join(
  ROOT,
  'node_modules/react-native/Libraries/Components/Keyboard/KeyboardAvoidingView.js',
);
const SSL_CLIENT = join(
  WEBVIEW,
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

/** The body of a Java method, from its signature to the next method's. */
function javaMethod(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`${signature} is not in the file`);
  const next = source.indexOf('\n    public ', start + signature.length);
  return source.slice(start, next < 0 ? undefined : next);
}

it.each(['react-native', 'react-native-webview'])(
  'the %s patch is made for the installed version',
  (name) => {
    const manifest = join(ROOT, 'node_modules', name, 'package.json');
    const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
    expect(readdirSync(join(ROOT, 'patches'))).toContain(`${name}+${version}.patch`);
  },
);

describe('react-native patch', () => {
  it('lets the keyboard avoider on Android forget the keyboard when it hides', () => {
    const source = readFileSync(AVOIDER, 'utf8');
    expect(source).toContain("Keyboard.addListener('keyboardDidHide', this._onKeyboardHide)");
    expect(source).not.toContain("Keyboard.addListener('keyboardDidHide', this._onKeyboardChange)");
  });
});

describe('react-native-webview patch', () => {
  it('lets a certificate error with no top-level address reach onError instead of throwing', () => {
    const body = javaMethod(readFileSync(SSL_CLIENT, 'utf8'), 'public void onReceivedSslError(');
    // The only comparison of the two addresses checks both for null first.
    expect(body.match(/equalsIgnoreCase/g)).toHaveLength(1);
    expect(body).toMatch(
      /topWindowUrl != null && failingUrl != null && !topWindowUrl\.equalsIgnoreCase\(failingUrl\)/,
    );
    expect(body).toMatch(/if \(isSubResource\) \{[\s\S]*?return;[\s\S]*this\.onReceivedError\(/);
  });
});
