import { TO_STRING_TRAP } from '../test/oddJson';
import { looseNumber, readText, toInt, toNumber, toText } from './records';

// Each reader meets what a server may send; what cannot be read is missing, never a throw.
describe('readers of server fields', () => {
  const trapBoth = JSON.parse('{"toString":1,"valueOf":1}') as unknown;

  it.each([
    // why, value, readText, toText, looseNumber, toInt, toNumber
    ['text', 'Clifton', 'Clifton', 'Clifton', NaN, null, 0],
    ['digits', '12', '12', '12', 12, 12, 12],
    ['a number', 12.5, '12.5', '12.5', 12.5, null, 12.5],
    ['NaN is no number', NaN, null, '', NaN, null, 0],
    ['true is neither', true, null, '', 1, null, 0],
    ['null', null, null, '', undefined, null, 0],
    ['a list', [4], null, '', undefined, null, 0],
    ['{"toString":1}', TO_STRING_TRAP, null, '', undefined, null, 0],
    ['{"toString":1,"valueOf":1}', trapBoth, null, '', undefined, null, 0],
  ])('%s', (_why, value, text, display, number, int, num) => {
    expect(readText(value)).toBe(text);
    expect(toText(value)).toBe(display);
    expect(looseNumber(value)).toBe(number);
    expect(toInt(value)).toBe(int);
    expect(toNumber(value)).toBe(num);
  });
});
