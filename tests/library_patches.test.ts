/*
 * Holds the patched native and JavaScript sources of react-native and react-native-webview to
 * their expected shape, by reading them as text from node_modules; no Java or Kotlin is compiled
 * or run here. Most checks cut one method out with `member` and match it with patterns that fix
 * both the statements and their order. Other checks run the codegen parser, its Java generators or
 * Babel on the library's TypeScript and compare the output with the native classes. Sources and
 * excerpts shared by several tests are read while the describe bodies run, so a signature gone
 * from a file stops the whole run before its first test. The last block parses each native file
 * named in a patch and checks the positions that the parser reports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isNativeSource, patchedFiles, syntaxFaults } from './native_syntax';

// `npm ci` runs patch-package; these read what it left in node_modules.
const ROOT = join(__dirname, '..');
const PATCHES = join(ROOT, 'patches');
const WEBVIEW = join(ROOT, 'node_modules/react-native-webview');
const AVOIDER = join(
  ROOT,
  'node_modules/react-native/Libraries/Components/Keyboard/KeyboardAvoidingView.js',
);
const WEBVIEW_SOURCES = join(WEBVIEW, 'android/src');
/**
 * The whole view client, not just its certificate handling: the navigation tests below take their
 * excerpts from it too.
 */
const SSL_CLIENT = join(
  WEBVIEW_SOURCES,
  'main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);
const WEB_VIEW = join(
  WEBVIEW_SOURCES,
  'main/java/com/reactnativecommunity/webview/RNCWebView.java',
);
const MODULE_IMPL = join(
  WEBVIEW_SOURCES,
  'main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
);
const MANAGER_IMPL = join(
  WEBVIEW_SOURCES,
  'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
);
/**
 * This class and the next have the same package and name in two source folders, so one build can
 * hold just one of them. A build for one architecture therefore says nothing about the other,
 * which is why both are read here.
 */
const NEW_ARCH_MANAGER = join(
  WEBVIEW_SOURCES,
  'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
);
const OLD_ARCH_MANAGER = join(
  WEBVIEW_SOURCES,
  'oldarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
);
const CHROME_CLIENT = join(
  WEBVIEW_SOURCES,
  'main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
);
/**
 * Read in three ways below: by the codegen parser for the Java interface, by Babel for the
 * JavaScript view config, and through both for the names that the native side has to match.
 */
const CODEGEN_SOURCE = join(WEBVIEW, 'src/RNCWebViewNativeComponent.ts');
const MODULE_CODEGEN_SOURCE = join(WEBVIEW, 'src/NativeRNCWebViewModule.ts');
const WRAPPER = join(
  WEBVIEW_SOURCES,
  'main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt',
);
const UNAVAILABLE_EVENT = join(
  WEBVIEW_SOURCES,
  'main/java/com/reactnativecommunity/webview/events/TopWebViewUnavailableEvent.kt',
);
const NEW_ARCH_MODULE = join(
  WEBVIEW_SOURCES,
  'newarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
);
const OLD_ARCH_MODULE = join(
  WEBVIEW_SOURCES,
  'oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
);

/** A Java method or Kotlin block, from its signature to the brace that closes it. */
function member(source: string, signature: string): string {
  const start = source.indexOf(signature);
  // Throws rather than giving an empty excerpt, since a `not.toMatch` on an empty string would
  // pass and prove nothing.
  if (start < 0) throw new Error(`${signature} is not in the file`);
  // The text before the signature on its own line. A signature may start mid-line, after `public `
  // or `override `, so the indentation has to come from the line's start. On the first line of a
  // file `lastIndexOf` gives -1, and adding 1 makes the slice start at 0.
  const line = source.slice(source.lastIndexOf('\n', start) + 1, start);
  const indent = /^[ \t]*/.exec(line)![0];
  // The block ends at the next line that has a brace at exactly this indentation; deeper braces
  // have more blanks before them and do not match. It rests on the sources being indented
  // regularly, and a Kotlin `})` counts as an end too.
  const end = source.indexOf(`\n${indent}}`, start);
  // The closing brace is left out: `void f() {`, `g();` and `}` on three lines give the first two.
  // Patterns below that end in `\s*$` rely on this to say that a statement is the method's last.
  // Without a closing line the rest of the source is returned.
  return source.slice(start, end < 0 ? undefined : end);
}

/**
 * Lets a piece of Java or Kotlin stand literally inside a larger pattern: `f(a.b)` becomes
 * `f\(a\.b\)`. Unescaped, the parentheses would form a group and the dot would match any
 * character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The view config that Metro's Babel preset makes from the codegen source, as code. */
function metroViewConfig(): string {
  // Required inside the function, so Babel loads just for the two tests that call this.
  const { transformSync } = require('@babel/core');
  // With `babelrc` and `configFile` off, no config of the project takes part and the preset named
  // here decides the output. The source goes in as a string, so `filename` is what tells Babel
  // which file it is. The callers match the printed code without blanks after colons and commas,
  // so an option that changes the printing would break them.
  return transformSync(readFileSync(CODEGEN_SOURCE, 'utf8'), {
    filename: CODEGEN_SOURCE,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', platform: 'android', bundler: 'metro' },
  }).code;
}

it.each(['react-native', 'react-native-webview'])(
  'the %s patch is made for the installed version',
  (name) => {
    const manifest = join(ROOT, 'node_modules', name, 'package.json');
    const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
    // patch-package names a patch after the package, a plus sign and the version. Upgrading a
    // library without making its patch anew therefore fails here, even if the patch still happened
    // to apply.
    expect(readdirSync(PATCHES)).toContain(`${name}+${version}.patch`);
  },
);

describe('react-native patch', () => {
  it('lets the keyboard avoider on Android forget the keyboard when it hides', () => {
    const source = readFileSync(AVOIDER, 'utf8');
    // Both expectations are needed. The first alone would pass with the two handlers registered
    // side by side, and the hide event would then still reach the change handler as well.
    expect(source).toContain("Keyboard.addListener('keyboardDidHide', this._onKeyboardHide)");
    expect(source).not.toContain("Keyboard.addListener('keyboardDidHide', this._onKeyboardChange)");
  });
});

describe('react-native-webview patch', () => {
  const webView = readFileSync(WEB_VIEW, 'utf8');
  const client = readFileSync(SSL_CLIENT, 'utf8');

  describe('certificate errors', () => {
    it('count as top-level by the main-frame navigation under way, not by getUrl()', () => {
      // The excerpt covers the whole handler, so the negative match below speaks for all of it and
      // not just for the line that sets `isSubResource`.
      const body = member(client, 'public void onReceivedSslError(');
      // The decision itself is MainFrameNavigations', run by the Java tests.
      expect(body).toContain(
        'boolean isSubResource = !((RNCWebView) webView).mainFrameNavigations.isMainFrameFailure(failingUrl);',
      );
      expect(body).not.toMatch(/getUrl\(\)\.|equalsIgnoreCase/);
      // Fixes the order: a sub-resource's failure returns inside the `if`, and the report to
      // `onReceivedError` comes after it. Were the report to come first, one bad image certificate
      // would be reported like a failed page. `[\s\S]` is used because a dot does not match a line
      // break.
      expect(body).toMatch(/if \(isSubResource\) \{[\s\S]*?return;[\s\S]*this\.onReceivedError\(/);
    });

    // Each row names a way for the main frame to start moving, the source and signature to cut
    // out, and the pattern for its `note` call. Where a row's method calls `super`, the pattern
    // wants `note` directly before it, so the address is on record before the engine starts and
    // can fail. Reload and the history steps are given no address, so they look one up:
    // `getUrl()`, `historyUrl(-1)` and `historyUrl(1)`.
    it.each([
      [
        'a link, a form or a redirect',
        client,
        'boolean shouldOverrideUrlLoading(WebView view, String url, boolean isMainFrame) {',
        /if \(isMainFrame\) \{\s+rncWebView\.mainFrameNavigations\.note\(url\);/,
      ],
      [
        "every main-frame request, a POST and the page's history steps included",
        client,
        'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {',
        /if \(request\.isForMainFrame\(\)\) \{\s+\(\(RNCWebView\) view\)\.mainFrameNavigations\.note\(request\.getUrl\(\)\.toString\(\)\);\s+\}\s+return super\.shouldInterceptRequest\(view, request\);/,
      ],
      [
        'a commit',
        client,
        'public void onPageStarted(',
        /reactWebView\.mainFrameNavigations\.note\(url\);/,
      ],
      [
        'a load',
        webView,
        'public void loadUrl(@NonNull String url) {',
        /mainFrameNavigations\.note\(url\);\s+super\.loadUrl\(url\);/,
      ],
      [
        'a load with headers',
        webView,
        'public void loadUrl(@NonNull String url, @NonNull Map<String, String> additionalHttpHeaders) {',
        /mainFrameNavigations\.note\(url\);\s+super\.loadUrl\(url, additionalHttpHeaders\);/,
      ],
      [
        'a post',
        webView,
        'public void postUrl(',
        /mainFrameNavigations\.note\(url\);\s+super\.postUrl\(url, postData\);/,
      ],
      [
        'a reload',
        webView,
        'public void reload() {',
        /mainFrameNavigations\.note\(getUrl\(\)\);\s+super\.reload\(\);/,
      ],
      [
        'a step back',
        webView,
        'public void goBack() {',
        /mainFrameNavigations\.note\(historyUrl\(-1\)\);\s+super\.goBack\(\);/,
      ],
      [
        'a step forward',
        webView,
        'public void goForward() {',
        /mainFrameNavigations\.note\(historyUrl\(1\)\);\s+super\.goForward\(\);/,
      ],
    ])('know the address of %s', (_navigation, source, signature, note) => {
      expect(member(source, signature)).toMatch(note);
    });

    it("keep a frame's navigation out, and a history step past either end", () => {
      // The overload that takes a request hands `isForMainFrame()` on to the one that takes a
      // string, and the first row of the table above shows that one calling `note` only when the
      // flag is true. Together they keep a frame's address from replacing the page's.
      expect(
        member(
          client,
          'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {',
        ),
      ).toContain('return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());');
      // `final` matters beyond this block: held navigations and permission asks are filed under
      // this very object and ended by passing it again when the view is destroyed. A second
      // instance would not find them.
      expect(webView).toContain(
        'protected final MainFrameNavigations mainFrameNavigations = new MainFrameNavigations();',
      );
      // With a history of 3 entries the indexes 0 to 2 are valid; -1 and 3 both give null instead
      // of an address, so a step that leads nowhere has none to record.
      expect(member(webView, 'private @Nullable String historyUrl(')).toMatch(
        /if \(index < 0 \|\| index >= history\.getSize\(\)\) \{\s+return null;/,
      );
    });
  });

  it('passes from the fallback bridge only what any page may send, before anything else', () => {
    const bridge = member(webView, 'public void postMessage(String message) {');
    // Anchored at the signature, with just line comments allowed before the check: a statement put
    // ahead of it breaks the match. The refusal must also return inside its own block, since
    // `[^}]*` cannot pass a closing brace.
    expect(bridge).toMatch(
      /^[^{]*\{\s+(?:\/\/[^\n]*\s+)*if \(!FallbackBridgeMessages\.passes\(message\)\) \{[^}]*return;\s+\}/,
    );
  });

  it('drops a message from a frame, and one that is not a string, before reading it', () => {
    // The check is looked up by its full text, and the slice from there must reach a `return`
    // before the first closing brace. The payload search that follows leaves out `getType` by its
    // lookahead, because the check itself has to call that.
    const listener = member(webView, 'public void onPostMessage(');
    const check = listener.indexOf(
      'if (!isMainFrame || message.getType() != WebMessageCompat.TYPE_STRING) {',
    );
    expect(check).toBeGreaterThan(0);
    expect(listener.slice(check)).toMatch(/^[^}]*return;\s+\}/);
    // The only accessor of the payload comes after the check.
    expect(listener.match(/message\.get(?!Type)\w*\(/g)).toEqual(['message.getData(']);
    // The line above has shown exactly one payload read in the method, so comparing one position
    // with the check is enough.
    expect(listener.indexOf('message.getData()')).toBeGreaterThan(check);
  });

  describe('the script before the content', () => {
    it('is registered to run at the start of each document where the engine can', () => {
      // The feature test has to be the first statement, because androidx.webkit throws from
      // `addDocumentStartJavaScript` on an engine without the feature.
      const register = member(webView, 'private void registerDocumentStartScript() {');
      expect(register).toMatch(
        /^[^{]*\{\s+if \(!WebViewFeature\.isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) \{\s+return;\s+\}/,
      );
      // The one registered before is removed, so a changed script replaces it.
      expect(register).toMatch(
        /if \(documentStartScript != null\) \{\s+documentStartScript\.remove\(\);\s+documentStartScript = null;\s+\}/,
      );
      // The script is wrapped in a function so that the frame check can leave it with `return`.
      // For a script `x` meant for the main frame, the engine gets `(function() {`, `if (window
      // !== window.top) return;`, `x;` and `})();` on four lines. The line break after the script
      // also ends a line comment that the script might finish with. `*` registers it for all
      // origins, so the frame check does the narrowing.
      expect(register).toMatch(
        /documentStartScript = WebViewCompat\.addDocumentStartJavaScript\(\s+this,\s+"\(function\(\) \{\\n" \+ frameCheck \+ injectedJSBeforeContentLoaded \+ ";\\n\}\)\(\);",\s+Set\.of\("\*"\)\s+\);/,
      );
      expect(register).toContain(
        'String frameCheck = injectedJavaScriptBeforeContentLoadedForMainFrameOnly ? "if (window !== window.top) return;\\n" : "";',
      );
      // The sources are not compiled here, and a file without an import still parses, so needed
      // imports are asked for by name. The `m` flag makes `^` and `$` match at each line; the
      // import tests further down work the same way.
      expect(webView).toMatch(/^import androidx\.webkit\.ScriptHandler;$/m);
    });

    it.each([
      [
        'setInjectedJavaScriptBeforeContentLoaded(@Nullable String script) {',
        'injectedJSBeforeContentLoaded = script;',
        'view.setInjectedJavaScriptBeforeContentLoaded(value)',
      ],
      [
        'setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(boolean mainFrameOnly) {',
        'injectedJavaScriptBeforeContentLoadedForMainFrameOnly = mainFrameOnly;',
        'view.setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(value)',
      ],
    ])('is registered again from %s', (setter, assignment, call) => {
      // The field has to be assigned first, since `registerDocumentStartScript` reads both fields.
      // The two props may arrive in either order: the first registers with the other's current
      // value, and the second removes that script and registers again with both.
      expect(member(webView, `public void ${setter}`)).toMatch(
        new RegExp(`${escapeRegExp(assignment)}\\s+registerDocumentStartScript\\(\\);`),
      );
      // The props reach the view through the setter, not by a bare field write.
      const manager = readFileSync(MANAGER_IMPL, 'utf8');
      // Splitting at the parenthesis leaves the bare method name, and the `(viewWrapper` added
      // after it keeps the shorter setter name from matching the longer one that ends in
      // `ForMainFrameOnly`.
      expect(member(manager, `fun ${setter.split('(')[0]}(viewWrapper`)).toContain(call);
    });

    it('runs after the commit only where the engine cannot run it at document start', () => {
      const late = member(webView, 'public void callInjectedJavaScriptBeforeContentLoaded() {');
      expect(late).toMatch(
        /if \(!WebViewFeature\.isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) \{\s+evaluateJavascriptWithFallback\("\(function\(\) \{\\n" \+ injectedJSBeforeContentLoaded \+ ";\\n\}\)\(\);"\);\s+\}/,
      );
      // A single evaluation in the whole method, and the match above places it under the negated
      // feature test. A second one outside the test would run the script twice in documents where
      // the engine has already run it at their start.
      expect(late.match(/evaluateJavascriptWithFallback/g)).toHaveLength(1);
    });
  });

  describe('a navigation answer that comes late', () => {
    const wait = member(
      client,
      'boolean shouldOverrideUrlLoading(WebView view, String url, boolean isMainFrame) {',
    );
    // Cut from the excerpt rather than from the file, so the timeout branch is the one in this
    // overload. `member` takes the `if` like a method: it ends at the brace with the same
    // indentation.
    const timeout = member(
      wait,
      'if (SystemClock.elapsedRealtime() - startTime > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) {',
    );

    it("holds the main frame's navigation for it, and lets a frame's go as before", () => {
      // To the engine, `false` means go on with the load and `true` means drop it. A frame's
      // navigation goes on after the timeout, and its lock is removed first so that no entry stays
      // behind.
      expect(timeout).toMatch(
        /if \(!isMainFrame\) \{[^}]*removeLock\(lockIdentifier\);\s+return false;\s+\}/,
      );
      // What follows the frame's early return, which is the main frame's path. It ends in `return
      // true`, so the engine drops the load, and the held `loadUrl` is what starts it later if the
      // answer allows it.
      const held = timeout.slice(timeout.indexOf('return false;') + 1);
      // Held before the lock goes, so an answer that finds no lock finds the held navigation;
      // held with the view's navigations, whose count tells whether the page has moved on.
      expect(held).toMatch(
        /holdNavigation\(\s+lockIdentifier,\s+rncWebView\.mainFrameNavigations,\s+\(\) -> rncWebView\.loadUrl\(url\)\s+\);\s+RNCWebViewModuleImpl\.shouldOverrideUrlLoadingLock\.removeLock\(lockIdentifier\);\s+return true;\s*$/,
      );
    });

    // When a hold loads, expires or ends is NavigationHolds', run by the Java tests.
    const module = readFileSync(MODULE_IMPL, 'utf8');

    it('loads the held address on the UI thread if still current when allowed, and nothing when refused', () => {
      // The hold is released before `shouldStart` is looked at, so a refusal uses it up too and a
      // second answer for the same lock finds nothing. The load is handed to the UI thread because
      // Android's web view has to be called there.
      const answer = member(module, 'public void shouldStartLoadWithLockIdentifier(');
      expect(answer).toMatch(
        /final NavigationHolds\.Hold heldNavigation = shouldOverrideUrlLoadingLock\.releaseNavigation\(lockIdentifier\);\s+if \(heldNavigation != null && shouldStart\) \{\s+UiThreadUtil\.runOnUiThread\(heldNavigation::loadIfCurrent\);\s+\}\s*$/,
      );
      expect(module).toContain(
        'private final NavigationHolds heldNavigations = new NavigationHolds();',
      );
    });

    it('ends the holds unanswered for their lifetime, and those of a view that goes', () => {
      // The expiry is scheduled after the hold is stored and runs `LIFETIME_MS` later, so each
      // hold brings its own clean-up even if no answer ever comes.
      expect(member(module, 'public void holdNavigation(')).toMatch(
        /heldNavigations\.hold\(lockIdentifier, navigations, SystemClock\.elapsedRealtime\(\), load\);\s+(?:\/\/[^\n]*\s+)*UiThreadUtil\.runOnUiThread\(this::expireHolds, NavigationHolds\.LIFETIME_MS\);/,
      );
      // The object passed is the one the hold was stored with, so destroying one view ends its own
      // holds. Otherwise the stored closure would keep the destroyed view and could call `loadUrl`
      // on it.
      expect(member(webView, 'protected void cleanupCallbacksAndDestroy() {')).toContain(
        'RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.endHoldsOf(mainFrameNavigations);',
      );
    });
  });

  it('runs a reload after the prop updates of its frame, not before them', () => {
    const manager = readFileSync(NEW_ARCH_MANAGER, 'utf8');
    const reload = member(manager, 'public void reload(RNCWebViewWrapper view) {');
    // `post` puts the reload at the end of the UI thread's queue, behind the work now running,
    // which is what lets the prop updates of the same frame go first.
    expect(reload).toContain('webView.post(webView::reload);');
    // The method reference `webView::reload` has no dot and no parentheses, so this pattern passes
    // it and catches a direct call, which would run at once.
    expect(reload).not.toMatch(/\.reload\(\)/);
    // Commands reach reload() through the generated delegate; a route past it would skip the post.
    expect(member(manager, 'public void receiveCommand(')).not.toContain('mRNCWebViewManagerImpl');
  });

  it('writes the cookies to disk and pauses the page when the app is left', () => {
    const source = readFileSync(WEB_VIEW, 'utf8');
    expect(source).toMatch(/^import android\.webkit\.CookieManager;$/m);
    const pause = member(source, 'public void onHostPause() {');
    // The flush comes directly before the pause. Cookies may still be just in memory at this
    // point, and Android can end a process in the background without further notice.
    expect(pause).toMatch(/CookieManager\.getInstance\(\)\.flush\(\);\s+onPause\(\);/);
    expect(member(source, 'public void onHostResume() {')).toMatch(/\{\s+onResume\(\);\s*$/);
    // The timers are the whole process's, not this view's.
    expect(source).not.toMatch(/pauseTimers|resumeTimers/);
  });

  describe('a file field', () => {
    const module = readFileSync(MODULE_IMPL, 'utf8');
    // The signature stops in the middle of the parameter list, which is enough to find the method;
    // the excerpt starts there and still runs to its closing brace.
    const start = member(
      module,
      'public boolean startPhotoPickerIntent(final String[] acceptTypes, final boolean allowMultiple',
    );
    const picker = member(module, 'private void openPicker(');

    it('is answered with no file, not thrown, when the app has no activity', () => {
      // The callback is stored first, and without an activity `openPicker` is still called, with
      // the camera off. It looks for the activity itself and answers null, so the engine gets its
      // reply in one place. Returning true says that the request was taken; without a reply the
      // page's field would stay waiting.
      expect(start).toMatch(
        /mFilePathCallback = callback;\s+Activity activity = mContext\.getCurrentActivity\(\);\s+if \(activity == null\) \{[^}]*openPicker\(acceptTypes, allowMultiple, callback, isCaptureEnabled, false\);\s+return true;/,
      );
      expect(picker).toMatch(
        /if \(activity == null\) \{[^}]*callback\.onReceiveValue\(null\);\s+return;/,
      );
    });

    it('that can take a photo asks for a camera the build declares but does not hold, then opens', () => {
      // In turn with the page's asks, for the field's own web view.
      expect(start).toMatch(
        /if \(\(acceptsImages\(acceptTypes\) \|\| acceptsVideo\(acceptTypes\)\) && needsCameraPermission\(\)\) \{\s+askPermissions\(mContext, view, PermissionAsks\.Kind\.FILE_CAMERA, Collections\.singletonList\(Manifest\.permission\.CAMERA\), \(granted, viewGone\) -> \{/,
      );
      // Granted, the camera is offered; refused or interrupted, the files; its view gone, nothing.
      expect(start).toMatch(
        /if \(viewGone\) \{[^]*?callback\.onReceiveValue\(null\);\s+return;\s+\}\s+openPicker\(acceptTypes, allowMultiple, callback, isCaptureEnabled, !granted\.isEmpty\(\)\);/,
      );
      // The path without an ask. A field for documents in a build that declares the camera but
      // does not hold it skips the ask above, because it accepts neither images nor video;
      // `!needsCameraPermission()` is then false and the files open without the camera.
      expect(start).toContain(
        'openPicker(acceptTypes, allowMultiple, callback, isCaptureEnabled, !needsCameraPermission());',
      );
      // `photoIntent` stays null unless the camera may be used. The capture shortcut checked next
      // tests for that null, so a field that wants a capture still gets the file picker when the
      // camera was refused.
      expect(picker).toMatch(/Intent photoIntent = null;\s+if \(withCamera\) \{/);
      expect(picker).toContain('if (isCaptureEnabled && photoIntent != null) {');
    });

    it('that no picker can serve is answered, and leaves no empty capture file', () => {
      // When nothing resolves the chooser, both output files are deleted if they were made, the
      // stored callback is cleared and null is handed back. The `$` at the end makes this the
      // method's last act, so nothing can follow the answer.
      expect(picker).toMatch(
        /resolveActivity\(activity\.getPackageManager\(\)\) != null\) \{\s+activity\.startActivityForResult\(chooserIntent, PICKER\);\s+\} else \{[\s\S]*for \(File unused : new File\[\]\{mOutputImage, mOutputVideo\}\) \{\s+if \(unused != null\) \{\s+unused\.delete\(\);[\s\S]*mFilePathCallback = null;\s+callback\.onReceiveValue\(null\);\s+\}\s*$/,
      );
      expect(module).not.toContain('there is no Camera permission');
    });
  });

  describe('download listener', () => {
    const source = readFileSync(MANAGER_IMPL, 'utf8');
    // A Kotlin lambda passed as an argument is cut out the same way as a method: the `})` that
    // ends the call stands at the indentation of its first line.
    const listener = member(source, 'webView.setDownloadListener(');

    it("sends the cookies of the download's own address, so a path-scoped session goes along", () => {
      // Android gives the cookies that match the address asked about, path included. A cookie
      // limited to `/account` comes back for a file below `/account` but not for the site's root,
      // so the download's `url` has to be the one passed.
      expect(listener).toMatch(
        /val cookie = CookieManager\.getInstance\(\)\.getCookie\(url\)\s+request\.addRequestHeader\("Cookie", cookie\)/,
      );
      expect(listener.match(/getCookie\(/g)).toHaveLength(1);
    });

    it('tells the user when the download manager refuses the address', () => {
      expect(source).toMatch(/^import android\.widget\.Toast$/m);
      expect(source).toContain(
        `private val UNSUPPORTED_DOWNLOAD_MESSAGE = "This file can't be downloaded."`,
      );
      // Android's download request takes http and https addresses and throws
      // `IllegalArgumentException` for others, such as a `blob:` one. The early return then leaves
      // the listener, as there is no request to go on with.
      expect(listener).toMatch(
        /catch \(e: IllegalArgumentException\) \{[^}]*Toast\.makeText\(webView\.context, UNSUPPORTED_DOWNLOAD_MESSAGE, Toast\.LENGTH_LONG\)\.show\(\)\s+return@DownloadListener/,
      );
    });
  });
});

describe('react-native-webview patch: what a page may ask for', () => {
  const client = readFileSync(CHROME_CLIENT, 'utf8');

  // What is granted, asked or refused is CapturePlan's and LocationPlan's, run by the Java tests.
  it.each([
    [
      'location',
      'public void onGeolocationPermissionsShowPrompt(',
      'if (!isPermissionOrigin(origin)) {',
      'callback.invoke(origin, false, false);',
    ],
    [
      'capture',
      'public void onPermissionRequest(final PermissionRequest request) {',
      'if (!isPermissionOrigin(request.getOrigin().toString())) {',
      'request.deny();',
    ],
  ])(
    "refuses %s to every origin but the site's before anything else",
    (_kind, signature, check, refusal) => {
      // Both prompts follow one scheme: find the origin check, show that nothing before it grants,
      // asks or makes a plan, then show that its block refuses and returns.
      const body = member(client, signature);
      const at = body.indexOf(check);
      expect(at).toBeGreaterThan(0);
      expect(body.slice(0, at)).not.toMatch(/invoke\(|grant\(|requestPermissions\(|Plan\.of\(/);
      // `[^}]*` keeps the search inside the check's own block, so a refusal further down the
      // method would not satisfy it.
      expect(body.slice(at)).toMatch(new RegExp(`^[^}]*${escape(refusal)}\\s+return;`));
    },
  );

  describe('every ask of the patch, in one queue', () => {
    // React Native's activity keeps one permission listener; PermissionAsks, run by the Java
    // tests, shows one dialog at a time.
    const module = readFileSync(MODULE_IMPL, 'utf8');
    const ask = member(module, 'public static void askPermissions(');

    it('shows each dialog from the activity of its turn, and tells the queue when none can ask', () => {
      // `static` makes the queue one for the process: the web views share it, and so do location,
      // capture and the file field's camera.
      expect(module).toContain(
        'protected static final PermissionAsks permissionAsks = new PermissionAsks();',
      );
      // The activity is fetched inside the callback, when the turn comes, and not when the ask is
      // queued: another dialog may have been open in between and the activity replaced. Returning
      // false tells the queue that no dialog was shown; otherwise it would wait for a result that
      // cannot come.
      expect(ask).toMatch(
        /permissionAsks\.ask\(view, kind, permissions, \(toAsk, result\) -> \{\s+(?:\/\/[^\n]*\s+)*Activity activity = context\.getCurrentActivity\(\);\s+if \(!\(activity instanceof PermissionAwareActivity\)\) \{\s+return false;\s+\}/,
      );
      // Each dialog has a listener of its own, which hands the result to the queue and goes.
      expect(ask).toMatch(
        /\.requestPermissions\(toAsk, PERMISSION_ASKS_REQUEST, \(requestCode, answered, grantResults\) -> \{\s+result\.onResult\(answered, grantResults\);\s+return true;\s+\}\);/,
      );
    });

    it('has the chrome client and the file field ask through it, and nothing else', () => {
      expect(client).not.toMatch(
        /requestPermissions\(|PermissionListener|throw new IllegalStateException/,
      );
      // The two are the location prompt and the capture request, each matched in full further
      // down. A third ask in the chrome client has to be added to this count.
      expect(client.match(/RNCWebViewModuleImpl\.askPermissions\(/g)).toHaveLength(2);
      // The library's own download ask (Android 9 and older) is the module's only other one.
      expect(module.match(/\.requestPermissions\(/g)).toHaveLength(2);
      expect(member(module, 'public boolean grantFileDownloaderPermissions(')).toContain(
        '.requestPermissions(',
      );
    });

    it('ends the asks of a web view as it is destroyed: a dialog whose activity went never answers', () => {
      const destroy = member(
        readFileSync(WEB_VIEW, 'utf8'),
        'protected void cleanupCallbacksAndDestroy() {',
      );
      // The asks were queued under the same `mainFrameNavigations`, so this takes out the
      // destroyed view's own and leaves those of other views waiting for their turn.
      expect(destroy).toContain(
        'RNCWebViewModuleImpl.permissionAsks.endAsksOf(mainFrameNavigations);',
      );
    });

    it('knows the web view of a file field', () => {
      // The view travels from here through the module of either architecture to
      // `startPhotoPickerIntent`, which queues the camera ask under it. The loop below checks the
      // middle step in both modules, import included.
      expect(member(client, 'public boolean onShowFileChooser(')).toContain(
        'fileChooserParams.isCaptureEnabled(), mWebView.mainFrameNavigations);',
      );
      for (const path of [NEW_ARCH_MODULE, OLD_ARCH_MODULE]) {
        const source = readFileSync(path, 'utf8');
        expect(source).toContain(
          'return mRNCWebViewModuleImpl.startPhotoPickerIntent(acceptTypes, allowMultiple, callback, isCaptureEnabled, view);',
        );
        expect(source).toMatch(
          /^import com\.reactnativecommunity\.webview\.decisions\.MainFrameNavigations;$/m,
        );
      }
    });

    it.each([
      'com.facebook.react.bridge.ReactContext',
      'com.reactnativecommunity.webview.decisions.PermissionAsks',
      'java.util.Collections',
      'java.util.List',
    ])('has the module import %s', (name) => {
      expect(module).toMatch(new RegExp(`^import ${escapeRegExp(name)};$`, 'm'));
    });
  });

  it('judges the origin by the one origin rule', () => {
    // The comparison is the method's single statement, so no second rule about hosts or ports can
    // grow beside `sameOrigin`.
    expect(member(client, 'private boolean isPermissionOrigin(')).toMatch(
      /\{\s+return WebAddress\.sameOrigin\(mPermissionOrigin, origin\);\s*$/,
    );
  });

  it("asks for location by the build's plan, and answers it by the plan", () => {
    const prompt = member(client, 'public void onGeolocationPermissionsShowPrompt(');
    // The plan depends on three things: the permissions the build declares, those held now, and
    // whether the precise one has been asked for before.
    expect(prompt).toContain(
      'LocationPlan plan = LocationPlan.of(declaredPermissions(LOCATION_PERMISSIONS), heldPermissions(LOCATION_PERMISSIONS), sPreciseAsked);',
    );
    // The last argument tells the engine whether to remember the answer for this origin. With
    // false it asks again next time, so a permission changed in Android's settings takes effect.
    expect(prompt).toContain(
      'callback.invoke(origin, plan.kind == LocationPlan.Kind.GRANT, false);',
    );
    // Once true the flag stays true: a later plan without `FINE` leaves it as it was. Being
    // static, it outlives a single chrome client.
    expect(prompt).toContain(
      'sPreciseAsked = sPreciseAsked || plan.toAsk.contains(LocationPlan.FINE);',
    );
    // `viewGone` is received but not used here: the prompt is answered in either case, by what the
    // plan makes of the permissions granted.
    expect(prompt).toMatch(
      /RNCWebViewModuleImpl\.askPermissions\(mWebView\.getThemedReactContext\(\), mWebView\.mainFrameNavigations, PermissionAsks\.Kind\.LOCATION, plan\.toAsk,\s+\(granted, viewGone\) -> callback\.invoke\(origin, plan\.grantsWith\(granted\), false\)\);/,
    );
  });

  it("asks for capture by the build's plan, and grants all of a request or none", () => {
    const request = member(
      client,
      'public void onPermissionRequest(final PermissionRequest request) {',
    );
    expect(request).toContain(
      'CapturePlan plan = CapturePlan.of(mMediaCapture, mAllowsProtectedMedia, request.getResources(), heldPermissions(CAPTURE_PERMISSIONS));',
    );
    // The decision falls once, on the whole plan: either all requested resources are granted or
    // the request is denied. The `[^]*?` leaves room for other statements before that decision. In
    // the count below, `[^)]*` stops at the first closing parenthesis, which is why the expected
    // texts end with a single one.
    expect(request).toMatch(
      /RNCWebViewModuleImpl\.askPermissions\(mWebView\.getThemedReactContext\(\), mWebView\.mainFrameNavigations, PermissionAsks\.Kind\.CAPTURE, plan\.toAsk, \(granted, viewGone\) -> \{[^]*?if \(plan\.grantsWith\(granted\)\) \{\s+request\.grant\(request\.getResources\(\)\);\s+\} else \{\s+request\.deny\(\);/,
    );
    // The engine refuses a grant of part of a request: every grant is of the whole request.
    expect(client.match(/\.grant\([^)]*\)/g)).toEqual([
      '.grant(request.getResources()',
      '.grant(request.getResources()',
    ]);
  });

  it('keeps the origin and the capture for every chrome client the manager makes', () => {
    const impl = readFileSync(MANAGER_IMPL, 'utf8');
    const setup = member(impl, 'private fun setupWebChromeClient(');
    // The counts tie together: two clients are assigned in the setup, and the origin and the
    // capture setting are each passed twice. A third client added without both settings, or a
    // setter dropped from one branch, changes a count.
    expect(setup.match(/webChromeClient\.setPermissionOrigin\(mPermissionOrigin\)/g)).toHaveLength(
      2,
    );
    expect(setup.match(/webChromeClient\.setMediaCapture\(mMediaCapture\)/g)).toHaveLength(2);
    expect(setup.match(/webView\.webChromeClient = webChromeClient/g)).toHaveLength(2);
  });

  it('prints the page through Android, one dialog at a time until its adapter finishes', () => {
    const impl = readFileSync(MANAGER_IMPL, 'utf8');
    const print = member(impl, 'fun printPage(viewWrapper: RNCWebViewWrapper) {');
    // Returns just when an activity is still remembered, still in memory and not destroyed. With
    // no print under way, a cleared reference or a destroyed activity the chain gives null or
    // true, neither equals false, and printing goes on.
    const guard = print.indexOf('if (mPrintingActivity?.get()?.isDestroyed == false) return');
    expect(guard).toBeGreaterThan(0);
    // The guard comes before the adapter is made, so a second tap during a print creates nothing
    // that would then need finishing.
    expect(print.slice(0, guard)).not.toContain('createPrintDocumentAdapter');
    expect(print).toContain('val pageAdapter = webView.createPrintDocumentAdapter(title)');
    // `onFinish` is what opens the way for the next print: it clears the remembered activity and
    // then passes the call on, so that the page's own adapter can finish too.
    expect(print).toMatch(
      /override fun onFinish\(\) \{\s+mPrintingActivity = null\s+pageAdapter\.onFinish\(\)/,
    );
    expect(print).toContain('printManager.print(title, adapter, null) == null');
    // A title that is null or blank becomes null here, so the code can fall back on another name.
    // Android refuses a print job with an empty name.
    expect(print).toContain('webView.title?.takeIf { it.isNotBlank() }');
    for (const name of ['PrintManager', 'PrintDocumentAdapter', 'PrintAttributes', 'PageRange']) {
      expect(impl).toMatch(new RegExp(`^import android\\.print\\.${name}$`, 'm'));
    }
    // The string has to equal the command name that JavaScript dispatches, which the view config
    // test below reads from Babel's output.
    expect(member(impl, 'fun receiveCommand(')).toContain('"printPage" -> printPage(viewWrapper)');
  });

  describe('the props and the command in the codegen source', () => {
    // What the Android build generates from the library's codegen source: the manager must implement it.
    const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
    const javaInterface = require('@react-native/codegen/lib/generators/components/GeneratePropsJavaInterface');
    const schema = new TypeScriptParser().parseFile(CODEGEN_SOURCE);
    // The generator returns a map from file name to source text; joining the values makes one
    // string to search, whatever the files are called.
    const generated = [...javaInterface.generate('RNCWebViewSpec', schema, '').values()].join('\n');

    it.each([
      [
        'void setPermissionOrigin(T view, @Nullable String value);',
        'public void setPermissionOrigin(RNCWebViewWrapper view, @Nullable String value) {',
      ],
      [
        'void setMediaCapture(T view, @Nullable String value);',
        'public void setMediaCapture(RNCWebViewWrapper view, @Nullable String value) {',
      ],
      ['void printPage(T view);', 'public void printPage(RNCWebViewWrapper view) {'],
    ])('%s is implemented by the new-architecture manager', (declared, implemented) => {
      expect(generated).toContain(declared);
      const manager = readFileSync(NEW_ARCH_MANAGER, 'utf8');
      expect(manager).toMatch(
        new RegExp(`@Override\\s+(?:@ReactProp\\(name = "\\w+"\\)\\s+)?${escape(implemented)}`),
      );
    });

    it('sends the props from JavaScript: the view config Metro makes from the codegen file lists them', () => {
      const code = metroViewConfig();
      // `[^}]*` keeps the match within one object literal, and the brace at the end makes these
      // two its last entries. A prop added after them in the codegen source needs this pattern
      // changed.
      expect(code).toMatch(
        /validAttributes:Object\.assign\(\{[^}]*permissionOrigin:true,mediaCapture:true\}/,
      );
      expect(code).toContain('dispatchCommand(ref,"printPage",[])');
    });

    it('has the old-architecture manager take the props too', () => {
      const manager = readFileSync(OLD_ARCH_MANAGER, 'utf8');
      // Here the annotation's name is what binds a prop to its setter, so the names are checked
      // directly and not through the generated interface.
      expect(manager).toContain('@ReactProp(name = "permissionOrigin")');
      expect(manager).toContain('@ReactProp(name = "mediaCapture")');
    });
  });
});

describe('react-native-webview patch: a phone without a usable web view', () => {
  const module = readFileSync(MODULE_IMPL, 'utf8');
  const impl = readFileSync(MANAGER_IMPL, 'utf8');
  // Shared by the tests of the provider's report, so each looks at the same method, from the
  // lookup to the map it returns.
  const report = member(module, 'public WritableMap getWebViewProvider(ReadableArray features) {');

  it('reports the provider Android names, or none, with whether it is enabled', () => {
    // Asked inside the try: a throw answers a provider that does not load, never the call.
    expect(report).toMatch(
      /boolean loads = false;[^]*try \{\s+(?:\/\/[^\n]*\s+)*info = WebViewCompat\.getCurrentWebViewPackage\(mContext\);\s+if \(info == null\) \{\s+return null;\s+\}[^]*\} catch \(Exception e\) \{\s+Log\.w\([^;]*\);\s+\}\s+WritableMap provider = Arguments\.createMap\(\);/,
    );
    expect(report.match(/getCurrentWebViewPackage\(/g)).toHaveLength(1);
    // Three outcomes have to stay apart. No provider returns null for the whole map. A lookup that
    // throws leaves `info` null, yet still builds a map, with a null name and `loads` false. A
    // provider that was found fills in its name and version.
    expect(report).toContain(
      'provider.putString("packageName", info == null ? null : info.packageName);',
    );
    expect(report).toContain('provider.putBoolean("loads", loads);');
    // Android 10 and later name the default provider even while it is disabled.
    expect(report).toContain(
      'enabled = info.applicationInfo == null || info.applicationInfo.enabled;',
    );
    // Version codes are 64-bit on newer Android, while numbers cross to JavaScript as doubles,
    // hence `putDouble`. Without package info it is 0.
    expect(report).toContain(
      'provider.putDouble("versionCode", info == null ? 0 : PackageInfoCompat.getLongVersionCode(info));',
    );
  });

  it('loads an enabled provider, guarded, before any feature check', () => {
    // A failed load inside a feature check leaves every later check of the process failing.
    const guarded = report.slice(report.indexOf('if (enabled) {'));
    expect(report.indexOf('try {')).toBeLessThan(report.indexOf('if (enabled) {'));
    expect(guarded).toMatch(/^if \(enabled\) \{\s+[^]*?loadWebViewProvider\(\);\s+loads = true;/);
    // Comparing positions works because both calls are known to be there: the pattern above needs
    // the load, and the count below needs one feature check. An index of -1 would otherwise pass
    // as coming earlier.
    expect(guarded.indexOf('loadWebViewProvider();')).toBeLessThan(
      guarded.indexOf('WebViewFeature.isFeatureSupported('),
    );
    expect(guarded.indexOf('WebViewFeature.isFeatureSupported(')).toBeLessThan(
      guarded.indexOf('} catch (Exception e) {'),
    );
    expect(report.match(/isFeatureSupported\(/g)).toHaveLength(1);
    // From Android 9 a public call makes the provider load. Below that the method reaches
    // `getFactory` by reflection, which brings checked exceptions, hence `throws Exception`; the
    // try in the report catches them.
    const load = member(module, 'private static void loadWebViewProvider() throws Exception {');
    expect(load).toMatch(
      /if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.P\) \{\s+WebView\.getWebViewClassLoader\(\);\s+return;\s+\}/,
    );
    expect(load).toContain('WebView.class.getDeclaredMethod("getFactory")');
  });

  it('answers with the fields of the codegen type, which the app reads', () => {
    const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
    const schema = new TypeScriptParser().parseFile(MODULE_CODEGEN_SOURCE);
    const fields = schema.modules.NativeRNCWebViewModule.aliasMap.WebViewProvider.properties.map(
      (property: { name: string }) => property.name,
    );
    const put = Array.from(report.matchAll(/provider\.put\w+\("(\w+)"/g), (match) => match[1]);
    // Sorted on both sides, since the order of the fields does not matter. A field put twice, left
    // out or named differently still fails. The schema's list is copied first because `sort`
    // changes an array in place.
    expect(put.sort()).toEqual([...fields].sort());
  });

  describe('the module methods', () => {
    const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
    const javaSpec = require('@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec');
    const schema = new TypeScriptParser().parseFile(MODULE_CODEGEN_SOURCE);
    const generated = [
      ...javaSpec.generate('RNCWebViewSpec', schema, 'com.reactnativecommunity.webview').values(),
    ].join('\n');

    it.each([
      ['boolean hasWebViewFeature()', 'hasWebViewFeature()'],
      [
        '@Nullable WritableMap getWebViewProvider(ReadableArray features)',
        'getWebViewProvider(features)',
      ],
      ['boolean openWebViewProviderSettings()', 'openWebViewProviderSettings()'],
    ])('%s is synchronous in the generated base class and in both modules', (signature, call) => {
      // A method that returns a plain value has to be generated as blocking; JavaScript then gets
      // the answer from the call itself and not from a promise.
      expect(generated).toMatch(
        new RegExp(
          `@ReactMethod\\(isBlockingSynchronousMethod = true\\)\\s+@DoNotStrip\\s+public abstract ${escapeRegExp(signature)};`,
        ),
      );
      const body = `public ${escapeRegExp(signature)} {\\s+return mRNCWebViewModuleImpl\\.${escapeRegExp(call)};`;
      expect(readFileSync(NEW_ARCH_MODULE, 'utf8')).toMatch(new RegExp(`@Override\\s+${body}`));
      expect(readFileSync(OLD_ARCH_MODULE, 'utf8')).toMatch(
        new RegExp(`@ReactMethod\\(isBlockingSynchronousMethod = true\\)\\s+${body}`),
      );
    });
  });

  it('asks the package manager whether the device has the web view at all', () => {
    expect(member(module, 'public boolean hasWebViewFeature() {')).toMatch(
      /\{\s+return mContext\.getPackageManager\(\)\.hasSystemFeature\(PackageManager\.FEATURE_WEBVIEW\);\s*$/,
    );
  });

  it("opens the provider's own page in Settings, and says so when none opens", () => {
    const settings = member(module, 'public boolean openWebViewProviderSettings() {');
    expect(settings).toContain(
      'new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + info.packageName))',
    );
    // Without a provider there is no page to open, and without an activity nothing to open it
    // from. Both give false, as does a throw.
    expect(settings).toMatch(/if \(info == null \|\| activity == null\) \{\s+return false;/);
    // Everything in the try, the provider's name too: a button press never ends in a throw.
    expect(settings).toMatch(
      /\{\s+try \{\s+(?:\/\/[^\n]*\s+)*PackageInfo info = WebViewCompat\.getCurrentWebViewPackage\(mContext\);/,
    );
    // Android's exception for a page that no app opens is a `RuntimeException`, so this catch
    // covers it too. Ending in `return false` gives the caller an answer on that path.
    expect(settings).toMatch(
      /catch \(RuntimeException e\) \{\s+(?:\/\/[^\n]*\s+)*Log\.w\([^;]*\);\s+return false;\s+\}\s*$/,
    );
  });

  it.each([
    'android.content.pm.PackageInfo',
    'android.provider.Settings',
    'android.webkit.WebView',
    'androidx.core.content.pm.PackageInfoCompat',
    'androidx.webkit.WebViewCompat',
    'androidx.webkit.WebViewFeature',
    'com.facebook.react.bridge.Arguments',
    'com.facebook.react.bridge.ReadableArray',
    'com.facebook.react.bridge.WritableArray',
    'com.facebook.react.bridge.WritableMap',
    'java.lang.reflect.Method',
  ])('has the module import %s', (name) => {
    expect(module).toMatch(new RegExp(`^import ${escapeRegExp(name)};$`, 'm'));
  });

  it('leaves the view empty when no web view can be made, and tells the app once it is mounted', () => {
    // The signature takes just the context, which sets it apart from the overload that also takes
    // a web view. The try covers making the view, and the set-up in the other overload runs after
    // it.
    const create = member(
      impl,
      'fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper {',
    );
    expect(create).toMatch(
      /val webView = try \{\s+createRNCWebViewInstance\(context\)\s+\} catch \(e: RuntimeException\) \{/,
    );
    // Whatever the construction throws leaves the view empty; the setup after it is not guarded.
    expect(create).toMatch(
      /catch \(e: RuntimeException\) \{\s+(?:\/\/[^\n]*\s+)*return createEmptyViewInstance\(context, e\)\s+\}\s+return createViewInstance\(context, webView\);/,
    );
    expect(create).not.toContain('throw');
    const empty = member(impl, 'private fun createEmptyViewInstance(');
    expect(empty).toContain('val wrapper = RNCWebViewWrapper(context, null)');
    // The event is addressed by `wrapper.id`, which React Native sets after the create method has
    // returned. Sent at once it would carry no usable id, so it is posted to run later.
    expect(empty).toMatch(
      /wrapper\.post \{\s+UIManagerHelper\.getEventDispatcherForReactTag\(context, wrapper\.id\)\s+\?\.dispatchEvent\(TopWebViewUnavailableEvent\(UIManagerHelper\.getSurfaceId\(wrapper\), wrapper\.id, event\)\)/,
    );
    for (const name of [
      'com.facebook.react.bridge.Arguments',
      'com.facebook.react.uimanager.UIManagerHelper',
      'com.reactnativecommunity.webview.events.TopWebViewUnavailableEvent',
    ]) {
      expect(impl).toMatch(new RegExp(`^import ${escapeRegExp(name)}$`, 'm'));
    }
    const wrapper = readFileSync(WRAPPER, 'utf8');
    // The nullable parameter is what allows a wrapper without a web view. Code that takes such a
    // wrapper has to ask `hasWebView()` first, as the next tests check.
    expect(wrapper).toContain('class RNCWebViewWrapper(context: Context, webView: RNCWebView?)');
    expect(wrapper).toContain('fun hasWebView(): Boolean = mWebView != null');
  });

  it.each([
    ['new', NEW_ARCH_MANAGER, 'public void updateProperties('],
    ['new', NEW_ARCH_MANAGER, 'public void receiveCommand('],
    ['new', NEW_ARCH_MANAGER, 'protected void addEventEmitters('],
    ['old', OLD_ARCH_MANAGER, 'public void updateProperties('],
    ['old', OLD_ARCH_MANAGER, 'public void receiveCommand('],
    ['old', OLD_ARCH_MANAGER, 'protected void addEventEmitters('],
  ])("keeps the %s-architecture manager's %s away from an empty view", (_arch, path, signature) => {
    // The excerpt lacks the method's own closing brace, so the brace it ends with is the check's.
    // A plain statement after the check breaks the match. `\w+` leaves the parameter's name free,
    // since the managers need not agree on it.
    const body = member(readFileSync(path, 'utf8'), signature);
    // Everything the method does sits in the one check.
    expect(body).toMatch(/\{\s+(?:\/\/[^\n]*\s+)*if \(\w+\.hasWebView\(\)\) \{[^]*\}\s*$/);
  });

  it('drops an empty view without touching a web view', () => {
    // The check must stand on the line right after the signature, before anything can reach for
    // the web view that an empty wrapper lacks.
    expect(member(impl, 'fun onDropViewInstance(viewWrapper: RNCWebViewWrapper) {')).toMatch(
      /^[^\n]*\n\s+if \(!viewWrapper\.hasWebView\(\)\) return\n/,
    );
  });

  it('has the event reach the onWebViewUnavailable prop on either architecture', () => {
    // The same event name stands in this constant, in the map each manager exports and in the view
    // config from JavaScript. If one of them differs, the event is sent but the prop is not
    // called.
    expect(readFileSync(UNAVAILABLE_EVENT, 'utf8')).toContain(
      'const val EVENT_NAME = "topWebViewUnavailable"',
    );
    for (const path of [NEW_ARCH_MANAGER, OLD_ARCH_MANAGER]) {
      expect(readFileSync(path, 'utf8')).toContain(
        'export.put(TopWebViewUnavailableEvent.EVENT_NAME, MapBuilder.of("registrationName", "onWebViewUnavailable"));',
      );
    }
    const code = metroViewConfig();
    // Cuts out just the event table, so the name has to be found there and not among the
    // attributes that follow it.
    const events = code.slice(code.indexOf('directEventTypes:'), code.indexOf('validAttributes:'));
    expect(events).toContain('topWebViewUnavailable:{registrationName:"onWebViewUnavailable"}');
  });
});

describe('react-native-webview patch: passkeys', () => {
  it("lets the web view use the app's passkeys where the engine has web authentication", () => {
    const impl = readFileSync(MANAGER_IMPL, 'utf8');
    const create = member(
      impl,
      'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView): RNCWebViewWrapper {',
    );
    // The setter throws on an engine without the feature, so the call has to sit inside the check;
    // the count below shows that there is no other call outside it.
    expect(create).toMatch(
      /if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_AUTHENTICATION\)\) \{\s+WebSettingsCompat\.setWebAuthenticationSupport\(settings, WebSettingsCompat\.WEB_AUTHENTICATION_SUPPORT_FOR_APP\)\s+\}/,
    );
    expect(impl.match(/setWebAuthenticationSupport\(/g)).toHaveLength(1);
    for (const name of ['WebSettingsCompat', 'WebViewFeature']) {
      expect(impl).toMatch(new RegExp(`^import androidx\\.webkit\\.${name}$`, 'm'));
    }
  });
});

/**
 * Declared after the describe blocks that use it. That works because those uses sit in test
 * bodies, which run once the module has been evaluated; a use directly in an earlier describe body
 * would throw.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('Java and Kotlin touched by a patch', () => {
  // Collected in the describe body because `it.each` needs its rows before any test runs. Each
  // patch lists the files it touches, and just the native ones are kept, so a file newly patched
  // is parsed without being added here.
  const touched = readdirSync(PATCHES).flatMap((name) =>
    patchedFiles(readFileSync(join(PATCHES, name), 'utf8')).filter(isNativeSource),
  );

  it('are read from the patch headers', () => {
    // Guards the list itself: if the headers were misread and files dropped out, their parse tests
    // would vanish without a failure. `arrayContaining` allows further files and any order.
    expect(touched).toEqual(
      expect.arrayContaining([
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
        'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/events/TopWebViewUnavailableEvent.kt',
        'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
        'node_modules/react-native-webview/android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
        'node_modules/react-native-webview/android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
      ]),
    );
  });

  it.each(touched)('%s parses', async (path) => {
    expect(await syntaxFaults(path, readFileSync(join(ROOT, path), 'utf8'))).toEqual([]);
  });

  it('names the file and line of a semicolon dropped from a patched file', async () => {
    // The leading slash keeps out paths in which this name is merely the end of a longer one.
    const path = touched.find((file) => file.endsWith('/RNCWebView.java'))!;
    const source = readFileSync(join(ROOT, path), 'utf8');
    const statement = 'CookieManager.getInstance().flush();';
    expect(source).toContain(statement);
    // The index of the statement's last character, the semicolon. The check above makes sure the
    // statement was found, as -1 would point somewhere arbitrary.
    const semicolon = source.indexOf(statement) + statement.length - 1;
    // Turns the index into a place: the number of pieces is the line, and the last piece's length
    // plus one is the column. The statement has 36 characters, so indented by 4 blanks its
    // semicolon is at column 40: 39 characters before it, plus one.
    const before = source.slice(0, semicolon).split('\n');
    expect(
      await syntaxFaults(path, source.slice(0, semicolon) + source.slice(semicolon + 1)),
    ).toEqual([`${path}:${before.length}:${before.at(-1)!.length + 1}: MISSING ";"`]);
  });

  it.each([
    [
      'a dropped semicolon',
      'A.java',
      'class A {\n  int f() {\n    return g()\n  }\n}\n',
      ['A.java:3:15: MISSING ";"'],
    ],
    [
      // The same slip, read as an error rather than a missing token.
      'a dropped semicolon between two calls',
      'A.java',
      'class A {\n  void f() {\n    g()\n    h();\n  }\n}\n',
      ['A.java:3:5: ERROR'],
    ],
    [
      'a stray token',
      'A.java',
      'class A {\n  void f() {\n    int x = 1 1;\n  }\n}\n',
      ['A.java:3:15: ERROR'],
    ],
    [
      'an unclosed call',
      'A.kt',
      'class A {\n  fun f() {\n    val x = listOf(1, 2\n    g()\n  }\n}\n',
      ['A.kt:4:5: ERROR'],
    ],
    [
      'a dangling operator',
      'A.kt',
      'class A {\n  fun f() {\n    val x = 1 +\n  }\n}\n',
      ['A.kt:3:15: ERROR'],
    ],
  ])('reports %s', async (_fault, path, source, faults) => {
    expect(await syntaxFaults(path, source)).toEqual(faults);
  });
});
