// A grey track with a yellow fill for one rated aspect of an order.
import { StyleSheet, View } from 'react-native';
import { COLORS } from '../../theme';
import { progressPercent } from './rating';

export function ProgressBar({ totalSteps, steps }: { totalSteps: number; steps: number }) {
  const percent = progressPercent(totalSteps, steps);
  return (
    <View style={styles.track} testID="ProgressBar">
      <View style={[styles.fill, { width: `${percent}%` }]} testID="ProgressBar.fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: 10,
    borderRadius: 5,
    backgroundColor: COLORS.gray,
    overflow: 'hidden',
  },
  fill: { height: 10, borderRadius: 5, backgroundColor: COLORS.yellow },
});
