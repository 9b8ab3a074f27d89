/*
 * Draws a bordered button with a text label. Its colours are read from the theme on each render,
 * while its fixed measures sit in one shared style sheet. A caller's children come before the
 * label in the same row. `busy` reaches only the accessibility state: it changes neither the look
 * nor what a press does.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CorvaneTheme } from '../corvane_theme';

export type OutlinedButtonProps = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** Shown before the label, such as a spinner. */
  children?: ReactNode;
};

/** A text button of the failure views, at least a 48 dp touch target. */
export function OutlinedButton({ label, onPress, busy = false, children }: OutlinedButtonProps) {
  const theme = CorvaneTheme.of();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: theme.primaryText, backgroundColor: theme.secondaryBackground },
      ]}
    >
      {children}
      <Text style={[styles.label, { color: theme.primaryText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 24,
    borderWidth: 2,
    borderRadius: 5,
  },
  label: { fontSize: 16 },
});
