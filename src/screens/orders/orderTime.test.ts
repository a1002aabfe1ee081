/*
 * Checks the parsing of the server's order time and the count of whole minutes waited. Expected
 * times come from the local Date constructor, whose months start at 0, so the cases hold in
 * whatever time zone the tests run. A value that is no such time must give null, not a date rolled
 * over into the next month or day.
 */
import { parseOrderTime, waitedMinutes } from './orderTime';

describe('the order time', () => {
  it.each([
    [
      'the server form, read as local time',
      '2026-01-15 13:30:00',
      new Date(2026, 0, 15, 13, 30).getTime(),
    ],
    ['without seconds', '2026-01-15 13:30', new Date(2026, 0, 15, 13, 30).getTime()],
    ['with a T between', '2026-01-15T13:30:05', new Date(2026, 0, 15, 13, 30, 5).getTime()],
    ['a day that does not exist', '2026-02-31 10:00:00', null],
    [
      'the 29th of February of a leap year',
      '2024-02-29 10:00',
      new Date(2024, 1, 29, 10).getTime(),
    ],
    ['the 29th of February of another year', '2026-02-29 10:00', null],
    ['an hour past the day', '2026-01-15 24:00', null],
    ['a month that does not exist', '2026-13-01 10:00', null],
    ['no time at all', 'yesterday', null],
    ['a number', 1736930000, null],
    ['blanks around it', ' 2026-01-15 13:30 ', new Date(2026, 0, 15, 13, 30).getTime()],
    ['a second past the day', '2026-01-15 23:59:60', null],
    ['a letter for a digit', '2026-01-1x 13:30', null],
    ['a sign for a digit', '2026-01-15 -1:30', null],
    ['one digit of seconds', '2026-01-15 13:30:5', null],
    ['seconds without their colon', '2026-01-15 13:30 05', null],
    ['a slash between the date parts', '2026/01/15 13:30', null],
    ['another character between date and time', '2026-01-15_13:30', null],
    ['a day 0', '2026-01-00 13:30', null],
    ['a two-digit year is read as 19xx', '0096-02-29 10:00', new Date(96, 1, 29, 10).getTime()],
  ])('parseOrderTime: %s', (_why, value, expected) => {
    // An invalid Date's time is NaN, which toBe does not accept in place of null.
    expect(parseOrderTime(value)).toBe(expected);
  });

  it.each([
    [0, 0],
    [59_999, 0], // a minute is counted once it is full
    [60_000, 1],
    [6 * 60_000 + 30_000, 6],
    [-120_000, 0], // a device clock behind the server's
  ])('%i ms waited is %i min', (elapsed, minutes) => {
    // Only the difference counts: 390,000 ms is 6.5 minutes and floors to 6, while -120,000 ms
    // gives -2, which is raised to 0.
    expect(waitedMinutes(1_000_000, 1_000_000 + elapsed)).toBe(minutes);
  });
});
