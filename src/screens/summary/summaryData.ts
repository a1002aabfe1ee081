// Reading the sales summary answer: one member per period, in the order daily, weekly, monthly.
import type { SalesPeriodSummary } from '../../data/records';
import { SUMMARY_TEXT } from './strings';

export const PERIODS = SUMMARY_TEXT.periods;

/** Inside a chart page every double quote arrives as the entity; put the quotes back. */
export function repairChart(chart: string): string {
  return chart.replaceAll('&quot;', '"');
}

/**
 * The periods of an accepted answer's data with their chart pages repaired. Throws with the text
 * for the toast when a member carries no chart page.
 */
export function readSummary(data: unknown): SalesPeriodSummary[] {
  // Members are used by position; their names are not read.
  const members: unknown[] = Array.isArray(data)
    ? data
    : data && typeof data === 'object'
      ? Object.values(data)
      : [];
  return members.map((member) => {
    const entry = (
      member && typeof member === 'object' ? member : {}
    ) as Partial<SalesPeriodSummary>;
    if (typeof entry.chart !== 'string') throw new Error(SUMMARY_TEXT.noChart);
    return {
      chart: repairChart(entry.chart),
      total_orders: entry.total_orders,
      total_amount: entry.total_amount,
    };
  });
}

/** A figure as it came, or 0 when there is none to show. */
export function figureOf(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return 0;
}
