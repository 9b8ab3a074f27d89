const { withMainActivitySource } = require('./main_activity_source');

// On Android 11 and later React Native sends keyboardDidShow only when the keyboard appears
// (ReactRootView.checkForKeyboardEvents), not when it changes height while up (the emoji panel,
// the suggestion strip, another keyboard), so KeyboardAvoidingView kept the first height. Its
// Java is linked prebuilt, out of reach of a patch: MainActivity sends the event again instead.
const LISTENER = 'keyboardHeightChanges';

const IMPORTS = `import android.graphics.Rect
import android.view.View
import androidx.core.view.OnApplyWindowInsetsListener
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.PixelUtil
`;
// The height as ReactRootView measures it; its payload for the template's adjustResize, in dp.
const MEMBERS = `  // The keyboard's height in pixels while it is up, 0 while it is down.
  private var keyboardHeight = 0

  // Every change of the window's insets, the keyboard's included, reaches the content view.
  private val ${LISTENER} = OnApplyWindowInsetsListener { view, insets ->
    val ime = WindowInsetsCompat.Type.ime()
    val height = if (insets.isVisible(ime)) {
      insets.getInsets(ime).bottom - insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
    } else 0
    // Android 10 and below: React Native's own check already sends height changes.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R &&
        keyboardHeight != 0 && height != 0 && height != keyboardHeight) {
      reactHost?.currentReactContext?.let { sendKeyboardDidShow(it, view, height) }
    }
    keyboardHeight = height
    ViewCompat.onApplyWindowInsets(view, insets)
  }

  private fun sendKeyboardDidShow(context: ReactContext, view: View, height: Int) {
    val frame = Rect()
    view.getWindowVisibleDisplayFrame(frame)
    val dp = { px: Int -> PixelUtil.toDIPFromPixel(px.toFloat()).toDouble() }
    val endCoordinates = Arguments.createMap().apply {
      putDouble("height", dp(height))
      putDouble("screenX", dp(frame.left))
      putDouble("width", dp(frame.width()))
      putDouble("screenY", dp(frame.bottom))
    }
    context.emitDeviceEvent("keyboardDidShow", Arguments.createMap().apply {
      putMap("endCoordinates", endCoordinates)
      putString("easing", "keyboard")
      putDouble("duration", 0.0)
    })
  }

`;
const LISTEN = `
    ViewCompat.setOnApplyWindowInsetsListener(findViewById(android.R.id.content), ${LISTENER})`;

const LAST_IMPORT = /(^import android\.os\.Bundle\n)/m;
const CLASS_OPENING = /(class MainActivity : ReactActivity\(\) \{\n)/;
const SUPER_ON_CREATE = /(\n\s*super\.onCreate\(null\))/;

function sendKeyboardHeightChanges(source) {
  if (source.includes(`private val ${LISTENER}`)) return source;
  if (![LAST_IMPORT, CLASS_OPENING, SUPER_ON_CREATE].every((part) => part.test(source))) {
    throw new Error(
      "with_keyboard_height_changes: MainActivity.kt is not the bare template's; run " +
        '`expo prebuild --clean` or update plugins/with_keyboard_height_changes.js.',
    );
  }
  return source
    .replace(LAST_IMPORT, `$1${IMPORTS}`)
    .replace(CLASS_OPENING, `$1${MEMBERS}`)
    .replace(SUPER_ON_CREATE, `$1${LISTEN}`);
}

const withKeyboardHeightChanges = withMainActivitySource(
  'with_keyboard_height_changes',
  sendKeyboardHeightChanges,
);

module.exports = withKeyboardHeightChanges;
module.exports.sendKeyboardHeightChanges = sendKeyboardHeightChanges;
