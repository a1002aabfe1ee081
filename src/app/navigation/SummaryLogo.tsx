import Svg, { Path } from 'react-native-svg';
import { COLORS } from '../../theme';
import { SUMMARY_LOGO_PATHS, SUMMARY_LOGO_VIEW_BOX, type SummaryLogoProps } from './summaryLogoArt';

/** A bar chart on a base line, in one colour. */
export function SummaryLogo({ width = 500, height = 500, fill = COLORS.black }: SummaryLogoProps) {
  return (
    <Svg width={width} height={height} viewBox={SUMMARY_LOGO_VIEW_BOX} testID="summary-logo">
      {SUMMARY_LOGO_PATHS.map((d) => (
        <Path key={d} fill={fill} d={d} />
      ))}
    </Svg>
  );
}
