/** The drawing of `SummaryLogo`: a bar chart on a base line, on a 500 by 500 view box. */
export const SUMMARY_LOGO_VIEW_BOX = '0 0 500 500';

export const SUMMARY_LOGO_PATHS = [
  'M30 440h440a20 20 0 0 1 0 40H30a20 20 0 0 1 0-40z',
  'M70 290a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v120H70z',
  'M200 190a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v220H200z',
  'M330 70a20 20 0 0 1 20-20h60a20 20 0 0 1 20 20v340H330z',
] as const;

export interface SummaryLogoProps {
  width?: number;
  height?: number;
  fill?: string;
}
