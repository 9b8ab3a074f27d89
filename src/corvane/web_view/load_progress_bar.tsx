import { StyleSheet, View } from 'react-native';

export type LoadProgressBarProps = {
  /** From 0 to 1. */
  progress: number;
  color: string;
};

/** A thin bar along the top edge: a slow page is on its way. It takes no touches. */
export function LoadProgressBar({ progress, color }: LoadProgressBarProps) {
  return (
    <View
      testID="load-progress"
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading page"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      style={styles.track}
    >
      <View
        testID="load-progress-fill"
        style={[styles.bar, { width: `${progress * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  bar: { height: '100%' },
});
