/*
 * These tests pin the login rules at three levels: the e-mail pattern alone, the choice of one
 * failing rule per field, and the resolver's combined answer to the form handler. Tables of inputs
 * carry the cases, with the last column naming the reason. Message texts are compared literally,
 * so a change of wording or of rule order shows up here.
 */
import { EMAIL_PATTERN, EMPTY_LOGIN, firstFailure, loginResolver } from './loginForm';

describe('EMAIL_PATTERN', () => {
  it.each([
    ['asma@runvale.test', 'plain address'],
    ['asma.khan.ops@runvale.test', 'dotted local part'],
    ["o'brien+orders@runvale.test", 'other signs are allowed in the local part'],
    ['asma@mail.runvale.pk', 'several labels, two-letter top-level part'],
    ['asma@run-vale2.com', 'hyphens and digits in a label'],
    ['x"asma khan"@runvale.test', 'one character and then a quoted text'],
    ['x"a@b"@runvale.test', 'the quoted text may hold an at sign'],
    ['asma@[192.168.0.10]', 'bracketed IP literal'],
    ['asma@[999.1.1.1]', 'IP literal parts are one to three digits, not checked as numbers'],
    ['ASMA@RUNVALE.TEST', 'capitals'],
  ])('accepts %s (%s)', (address) => {
    // The pattern has no global flag, so sharing it between rows carries no search position from
    // one call to the next.
    expect(EMAIL_PATTERN.test(address)).toBe(true);
  });

  // The spread adds one row per reserved character, and the cast keeps those rows as pairs like
  // the others. In the unbracketed IP row, 192.168.0. matches as labels, but 10 fails as a
  // top-level part because that must be letters.
  it.each([
    ['asma@runvale.t', 'one-letter top-level part'],
    ['asma@runvale', 'no top-level part'],
    ['asma@runvale.123', 'digits in the top-level part'],
    ['asma@.runvale.test', 'empty label'],
    ['asma@runvale..test', 'empty label between dots'],
    ['.asma@runvale.test', 'leading dot'],
    ['asma.@runvale.test', 'trailing dot'],
    ['as..ma@runvale.test', 'two dots in a row'],
    ['as ma@runvale.test', 'blank in the local part'],
    [' asma@runvale.test', 'nothing is trimmed'],
    ['asma@runvale.test ', 'trailing blank'],
    ...['<', '>', '(', ')', '[', ']', '\\', ',', ';', ':', '"'].map(
      (c) => [`as${c}ma@runvale.test`, `"${c}" in the local part`] as [string, string],
    ),
    ['a@b@runvale.test', 'second at sign'],
    ['"asma"@runvale.test', 'a quoted text needs one character before it'],
    ['x""@runvale.test', 'the quoted text may not be empty'],
    ['asma@[192.168.0]', 'three-part IP literal'],
    ['asma@[192.168.0.1000]', 'four digits in a part'],
    ['asma@192.168.0.10', 'IP literal without brackets'],
    ['asma@run_vale.test', 'underscore in a label'],
    ['@runvale.test', 'no local part'],
    ['asma', 'no at sign'],
    ['', 'empty'],
  ])('refuses %s (%s)', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(false);
  });
});

describe('each field is judged by its first failing rule, in the fixed order', () => {
  // The constant assertion keeps the field names as literals, which firstFailure's parameter type
  // needs. An expected undefined means that no rule failed.
  it.each([
    ['email', '', 'Email is a required', 'the general form is not applied to an empty text'],
    ['email', 'asma', 'Email must be a valid email', 'the general form comes before the pattern'],
    ['email', 'asma@runvale', 'Please enter a valid email address', 'general form passes'],
    ['email', 'asma @runvale.pk', 'Please enter a valid email address', 'blank before the at sign'],
    ['email', 'asma@run vale.pk', 'Email must be a valid email', 'blank in the domain'],
    ['email', 'asma@runvale.pk', undefined, 'passes all'],
    ['password', '', 'Password is required', 'empty'],
    [
      'password',
      '     ',
      'Password must be at least 6 characters',
      'blanks count, nothing trimmed',
    ],
    ['password', '123456', undefined, 'six characters'],
  ] as const)('%s %j → %j (%s)', (field, text, message, _reason) => {
    expect(firstFailure(field, text)?.message).toBe(message);
  });

  it('the resolver reports every field that fails and nothing for one that passes', async () => {
    // The context and options arguments only satisfy the resolver's type; its result depends on
    // the values alone.
    const judged = await loginResolver({ ...EMPTY_LOGIN, password: '123456' }, undefined, {
      fields: {},
      shouldUseNativeValidation: false,
    });
    // The empty e-mail passes the general form rule and fails the required one, hence this type.
    // Comparing the whole object also proves that the valid password produced no error.
    expect(judged.errors).toEqual({
      email: { type: 'required', message: 'Email is a required' },
    });
  });
});
