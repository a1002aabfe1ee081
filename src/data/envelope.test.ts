/*
 * Checks the two rules that turn an answer into data or a refusal text, and how a refusal then
 * travels as an exception. Both rules get envelopes of the same shape; code 2 is where they part,
 * refused by judgeCodeOne and accepted by judgeNotZero.
 */
import { TO_STRING_TRAP } from '../test/oddJson';
import { failureText, judgeCodeOne, judgeNotZero, RefusedAnswer, unwrap } from './envelope';

/**
 * An argument left out leaves its key in the header with the value undefined, so the "no code"
 * cases still have a header. The data is there on refusals too, which shows that the code decides
 * and not the presence of data.
 */
const header = (ResponseCode: unknown, ResponseMessage?: unknown) => ({
  ResponseHeader: { ResponseCode, ResponseMessage },
  data: { id: 1 },
});

describe('judgeCodeOne', () => {
  it.each([
    ['code 1', header(1), true],
    ['code 1 as text', header('1'), true],
    ['code 2 is no success here', header(2), false],
    ['code 0', header(0), false],
    ['no code', header(undefined), false],
    ['a code that throws when read counts as none', header(TO_STRING_TRAP), false],
    ['no header', { data: {} }, false],
    ['no body', undefined, false],
  ])('%s', (_why, body, ok) => {
    // The cast lets malformed bodies past the parameter type, as a server could send them.
    expect(judgeCodeOne(body as never).ok).toBe(ok);
  });

  it('hands over data and refuses with the server message or a standard one', () => {
    expect(judgeCodeOne(header(1) as never)).toEqual({ ok: true, data: { id: 1 } });
    expect(judgeCodeOne(header(0, 'Closed') as never)).toEqual({ ok: false, message: 'Closed' });
    // An empty message counts as none, so the standard text takes its place.
    expect(judgeCodeOne(header(0, '') as never)).toEqual({
      ok: false,
      message: 'Something went wrong',
    });
  });
});

describe('judgeNotZero', () => {
  it.each([
    ['code 1', header(1), true],
    ['code 2 counts as accepted', header(2), true],
    ['code 1 as text', header('1'), true],
    ['code 0', header(0), false],
    ['code 0 as text', header('0'), false],
    ['null code', header(null), false],
    ['no code', header(undefined), false],
    ['a code that throws when read counts as none', header(TO_STRING_TRAP), false],
    ['a message that throws when read falls back', header(0, TO_STRING_TRAP), false],
  ])('%s', (_why, body, ok) => {
    expect(judgeNotZero(body as never).ok).toBe(ok);
  });

  it('names a missing header, and falls back when a refusal has no message', () => {
    expect(judgeNotZero({ data: 1 } as never)).toEqual({
      ok: false,
      message: 'The server sent an answer without a response header.',
    });
    expect(judgeNotZero(header(0) as never)).toEqual({
      ok: false,
      message: 'The server refused the request.',
    });
    expect(judgeNotZero(header(0, 'No venue') as never)).toEqual({
      ok: false,
      message: 'No venue',
    });
  });
});

describe('unwrap', () => {
  it('returns accepted data and throws a refusal that keeps its message', () => {
    expect(unwrap({ ok: true, data: 5 })).toBe(5);
    expect(() => unwrap({ ok: false, message: 'No' })).toThrow(RefusedAnswer);
    try {
      unwrap({ ok: false, message: 'No' });
    } catch (error) {
      expect(failureText(error)).toBe('No');
    }
    // Two expectations stand above the try and one in its catch. Without this count, a call in the
    // try that did not throw would skip the catch unnoticed.
    expect.assertions(3);
  });
});
