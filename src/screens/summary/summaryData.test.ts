import { okEnvelope } from '../../test/fixtures';
import { readSummary } from './summaryData';

const ok = (data: unknown) => okEnvelope(data, 'ok');
const member = (chart: unknown, n = 1) => ({ chart, total_orders: n, total_amount: `${n}00.00` });

describe('readSummary', () => {
  it('puts the quotes back in every chart and keeps the members in their order', () => {
    const periods = readSummary(
      ok({
        daily: member('<div class=&quot;bar&quot; title=&quot;a&quot;>', 1),
        weekly: member('&quot;&quot;', 2),
        monthly: member('no entities', 3),
      }),
    );
    expect(periods).toEqual([
      { chart: '<div class="bar" title="a">', total_orders: 1, total_amount: '100.00' },
      { chart: '""', total_orders: 2, total_amount: '200.00' },
      { chart: 'no entities', total_orders: 3, total_amount: '300.00' },
    ]);
  });

  it('reads members by position, whatever their names, or from a list', () => {
    expect(readSummary(ok({ z: member('a'), y: member('b') })).map((p) => p.chart)).toEqual([
      'a',
      'b',
    ]);
    expect(readSummary(ok([member('a'), member('b')])).map((p) => p.chart)).toEqual(['a', 'b']);
  });

  it.each<[unknown, string]>([
    [{}, 'an empty record'],
    [[], 'an empty list'],
    [null, 'no data'],
  ])('gives no periods for %p (%s)', (data) => {
    expect(readSummary(ok(data))).toEqual([]);
  });

  it.each([
    [
      { ResponseHeader: { ResponseCode: 0, ResponseMessage: 'No sales yet' }, data: {} },
      'No sales yet',
    ],
    [{ ResponseHeader: { ResponseMessage: 'Code missing' }, data: {} }, 'Code missing'],
    [ok({ daily: member('a'), weekly: member(null) }), 'The sales summary has no chart.'],
    [ok({ daily: member('a'), weekly: member(42) }), 'The sales summary has no chart.'],
    [ok({ daily: 'not a record' }), 'The sales summary has no chart.'],
  ])('fails the whole load: %j', (envelope, message) => {
    expect(() => readSummary(envelope as never)).toThrow(message);
  });
});
