/*
 * Checks how amounts become text and the decimal arithmetic beneath. One table sends each value
 * through the two-decimal, rounded-up and plain forms together, so their differences show side by
 * side. The remaining cases cover fields passed through unchanged, sums free of binary drift, and
 * which texts parseDecimal accepts or refuses.
 */
import { add, dec, parseDecimal, sub, toPlainText } from './decimal';
import { plainForm, roundedUpForm, twoDecimalForm, unchangedForm } from './numberForms';

describe('number forms', () => {
  // The value 1.005 is held as 1005 with scale 3, so two decimals give exactly 1.01. Rounding up
  // goes toward plus infinity, which is why -1.005 gives -1.00 there but -1.01 in the two-decimal
  // form.
  it.each<[unknown, string, string, string, string]>([
    // value, two-decimal, rounded-up, plain, why
    [934.5, '934.50', '935.00', '934.5', 'one decimal is padded'],
    [760.46, '760.46', '761.00', '760.46', 'already two decimals'],
    [100, '100.00', '100.00', '100', 'a whole number stays itself when rounded up'],
    [0, '0.00', '0.00', '0', 'zero'],
    [12.34, '12.34', '13.00', '12.34', 'any fraction rounds up'],
    [61.7, '61.70', '62.00', '61.7', 'tax example'],
    [
      1.005,
      '1.01',
      '2.00',
      '1.005',
      'half-way goes up as its decimal text says, not its binary value',
    ],
    [2.675, '2.68', '3.00', '2.675', 'half-way goes up as its decimal text says'],
    [1.0049, '1.00', '2.00', '1.0049', 'just under half-way goes down'],
    [
      -1.005,
      '-1.01',
      '-1.00',
      '-1.005',
      'a negative half-way goes away from zero; rounding up goes toward +∞',
    ],
    [-0.001, '0.00', '0.00', '-0.001', 'a tiny negative never reads -0.00'],
    [
      0.1 + 0.2,
      '0.30',
      '1.00',
      '0.30000000000000004',
      'a computed JS float is taken as its own text',
    ],
    [
      1e21,
      '1000000000000000000000.00',
      '1000000000000000000000.00',
      '1000000000000000000000',
      'no exponent',
    ],
    [1e-7, '0.00', '1.00', '0.0000001', 'no exponent for tiny values'],
    ['199.50', '199.50', '200.00', '199.5', 'numeric text'],
    [' 7 ', '7.00', '7.00', '7', 'numeric text with blanks'],
    [null, '0.00', '0.00', '0', 'missing counts as 0'],
    [undefined, '0.00', '0.00', '0', 'missing counts as 0'],
    ['abc', '0.00', '0.00', '0', 'words count as 0'],
    [Number.NaN, '0.00', '0.00', '0', 'NaN counts as 0'],
    [{}, '0.00', '0.00', '0', 'an object counts as 0'],
  ])('%p → %p, %p, %p (%s)', (value, two, up, plain) => {
    expect(twoDecimalForm(value)).toBe(two);
    expect(roundedUpForm(value)).toBe(up);
    expect(plainForm(value)).toBe(plain);
  });

  // Text comes back without being parsed, so "Rs. 12" survives here, where the plain form would
  // make it 0.
  it.each([
    ['text', 'Rs. 12', 'Rs. 12'],
    ['whole number', 860, '860'],
    ['fraction', 199.5, '199.5'],
    ['null', null, ''],
    ['boolean', true, ''],
  ])('unchanged form of %s', (_why, value, expected) => {
    expect(unchangedForm(value)).toBe(expected);
  });
});

describe('decimal arithmetic', () => {
  it('adds and subtracts without binary drift', () => {
    expect(toPlainText(add(dec(0.1), dec(0.2)))).toBe('0.3');
    // The steps run 872.8, 772.8, 760.46, the same figures as the worked bill.
    expect(toPlainText(sub(sub(sub(dec(934.5), dec(61.7)), dec(100)), dec(12.34)))).toBe('760.46');
  });

  // The first three fit the number pattern but hold no digit, the next three do not fit it, and
  // 1e999 exceeds the exponent limit.
  it.each(['', '.', '-', '1.2.3', '0x10', 'Infinity', '1e999'])('refuses %p', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });

  // For 1.5e2 the scale comes out as -1, so the units 15 are multiplied by 10 and the scale is set
  // to 0.
  it.each([
    ['.5', '0.5'],
    ['5.', '5'],
    ['-0', '0'],
    ['1.5e2', '150'],
    ['+2.50', '2.5'],
  ])('reads %p as %p', (text, plain) => {
    expect(toPlainText(parseDecimal(text)!)).toBe(plain);
  });
});
