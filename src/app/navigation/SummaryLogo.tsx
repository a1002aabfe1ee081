import Svg, { Path } from 'react-native-svg';
import { COLORS } from '../../theme';

interface SummaryLogoProps {
  width?: number;
  height?: number;
  fill?: string;
}

/** A bar chart on a base line, in one colour. */
export function SummaryLogo({ width = 500, height = 500, fill = COLORS.black }: SummaryLogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 500 500" testID="summary-logo">
      <Path fill={fill} d="M30 440h440a20 20 0 0 1 0 40H30a20 20 0 0 1 0-40z" />
      <Path fill={fill} d="M70 290a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v120H70z" />
      <Path fill={fill} d="M200 190a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v220H200z" />
      <Path fill={fill} d="M330 70a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v340H330z" />
    </Svg>
  );
}
