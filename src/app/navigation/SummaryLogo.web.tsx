// Browser build: the page draws SVG itself, so the logo is plain SVG elements and the vector
// library's code stays out of the bundle.
import { COLORS } from '../../theme';
import { SUMMARY_LOGO_PATHS, SUMMARY_LOGO_VIEW_BOX, type SummaryLogoProps } from './summaryLogoArt';

/** A bar chart on a base line, in one colour. */
export function SummaryLogo({ width = 500, height = 500, fill = COLORS.black }: SummaryLogoProps) {
  return (
    <svg width={width} height={height} viewBox={SUMMARY_LOGO_VIEW_BOX} data-testid="summary-logo">
      {SUMMARY_LOGO_PATHS.map((d) => (
        <path key={d} fill={fill} d={d} />
      ))}
    </svg>
  );
}
