// Phones: four rounded boxes in views, so the one drawing of the app needs no vector library.
import { View } from 'react-native';
import { COLORS } from '../../theme';
import {
  SUMMARY_LOGO_BOXES,
  SUMMARY_LOGO_RADIUS,
  SUMMARY_LOGO_SIZE,
  type SummaryLogoProps,
} from './summaryLogoArt';

/** A bar chart on a base line, in one colour. */
export function SummaryLogo({ width = 500, height = 500, fill = COLORS.black }: SummaryLogoProps) {
  const sx = width / SUMMARY_LOGO_SIZE;
  const sy = height / SUMMARY_LOGO_SIZE;
  const radius = SUMMARY_LOGO_RADIUS * Math.min(sx, sy);
  return (
    <View testID="summary-logo" style={{ width, height }}>
      {SUMMARY_LOGO_BOXES.map((box) => (
        <View
          key={box.x}
          testID="summary-logo-box"
          style={{
            position: 'absolute',
            left: box.x * sx,
            top: box.y * sy,
            width: box.width * sx,
            height: box.height * sy,
            backgroundColor: fill,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            borderBottomLeftRadius: box.roundBottom ? radius : 0,
            borderBottomRightRadius: box.roundBottom ? radius : 0,
          }}
        />
      ))}
    </View>
  );
}
