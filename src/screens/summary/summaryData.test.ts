/*
 * Checks how a summary answer becomes a list of periods, by running it through the operation's
 * rule and then readSummary, as one load. The cases cover repaired quotes, order by position,
 * answers without data and answers that must fail as a whole.
 */
import { OPERATION_RULES, type ResponseEnvelope } from '../../data/http';
import { okEnvelope } from '../../test/fixtures';
import { readSummary } from './summaryData';

// The summary's operation judges the answer by its rule; readSummary reads what was accepted.
function load(envelope: ResponseEnvelope<unknown>) {
  const verdict = OPERATION_RULES.getSaleSummary(envelope);
  // Turns a refused verdict into an exception, so a failure in either step reaches the test in the
  // same way.
  if (!verdict.ok) throw new Error(verdict.message);
  return readSummary(verdict.data);
}

const ok = (data: unknown) => okEnvelope(data, 'ok');
/**
 * The amount follows from n, so 2 gives '200.00' and shows which member ended up in which place.
 */
const member = (chart: unknown, n = 1) => ({ chart, total_orders: n, total_amount: `${n}00.00` });

describe('readSummary', () => {
  it('puts the quotes back in every chart and keeps the members in their order', () => {
    const periods = load(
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
    // z comes before y in the record and must stay first: position counts, not the name or its
    // alphabetical order.
    expect(load(ok({ z: member('a'), y: member('b') })).map((p) => p.chart)).toEqual(['a', 'b']);
    expect(load(ok([member('a'), member('b')])).map((p) => p.chart)).toEqual(['a', 'b']);
  });

  it.each<[unknown, string]>([
    [{}, 'an empty record'],
    [[], 'an empty list'],
    [null, 'no data'],
  ])('gives no periods for %p (%s)', (data) => {
    // No data is a valid result and gives an empty list, not an error.
    expect(load(ok(data))).toEqual([]);
  });

  // In the chart cases the good daily member does not save the load: one member without a text
  // chart fails it all.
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
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => load(envelope as never)).toThrow(message);
  });
});
