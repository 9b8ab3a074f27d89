import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { DEFAULT_ICON_COLOR } from './corvane_theme';
import { reportError } from './error_reporting';
import { type MaterialGlyph, MaterialIcons } from './material_icons';

export type IconDescription = {
  name: MaterialGlyph;
  size?: number;
  color?: string;
};

export type CorvaneIconButtonProps = {
  icon: IconDescription;
  cornerRadius: number;
  /** Side of the square box, unless the parent makes it smaller; also the ripple's radius. */
  buttonSize: number;
  fillColor: string;
  borderColor: string;
  borderWidth: number;
  /** Shows a spinner in place of the icon while the press action runs. */
  showLoadingIndicator: boolean;
  /** The button waits for the promise it may return. */
  pressAction: () => unknown;
  accessibilityLabel: string;
};

export function CorvaneIconButton({
  icon,
  cornerRadius,
  buttonSize,
  fillColor,
  borderColor,
  borderWidth,
  showLoadingIndicator,
  pressAction,
  accessibilityLabel,
}: CorvaneIconButtonProps) {
  const { color: iconColor = DEFAULT_ICON_COLOR, ...effectiveIcon } = icon;
  // The ref guards presses that arrive before the next render; the state drives the spinner.
  const pressInProgress = useRef(false);
  const [showsProgress, setShowsProgress] = useState(false);

  const onPress = () => {
    if (pressInProgress.current) return;
    pressInProgress.current = true;
    setShowsProgress(true);
    // An action that throws at once fails the press as a rejected one does.
    void new Promise((resolve) => resolve(pressAction()))
      .catch((error: unknown) => reportError('The button action failed', error))
      .finally(() => {
        pressInProgress.current = false;
        setShowsProgress(false);
      });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={{ radius: buttonSize }}
      style={[
        styles.button,
        {
          width: buttonSize,
          height: buttonSize,
          backgroundColor: fillColor,
          borderColor,
          borderWidth,
          borderRadius: cornerRadius,
        },
      ]}
    >
      {showLoadingIndicator && showsProgress ? (
        <ActivityIndicator color={iconColor} />
      ) : (
        <MaterialIcons {...effectiveIcon} color={iconColor} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    maxWidth: '100%',
    maxHeight: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
