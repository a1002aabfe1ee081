/** The drawing of `SummaryLogo`: a bar chart on a base line, on a 500 by 500 view box. */
export const SUMMARY_LOGO_VIEW_BOX = '0 0 500 500';

export const SUMMARY_LOGO_PATHS = [
  'M30 440h440a20 20 0 0 1 0 40H30a20 20 0 0 1 0-40z',
  'M70 290a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v120H70z',
  'M200 190a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v220H200z',
  'M330 70a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v340H330z',
] as const;

/**
 * The same drawing as boxes on the 500 by 500 grid, for phones, which draw it with views: the
 * base line is a pill, the bars have their top corners rounded.
 */
export const SUMMARY_LOGO_SIZE = 500;
export const SUMMARY_LOGO_RADIUS = 20;

export const SUMMARY_LOGO_BOXES = [
  { x: 10, y: 440, width: 480, height: 40, roundBottom: true },
  { x: 70, y: 270, width: 100, height: 140, roundBottom: false },
  { x: 200, y: 170, width: 100, height: 240, roundBottom: false },
  { x: 330, y: 50, width: 100, height: 360, roundBottom: false },
] as const;

export interface SummaryLogoProps {
  width?: number;
  height?: number;
  fill?: string;
}
