// Judging a server answer: every caller reads `ResponseHeader.ResponseCode` through one of the two
// rules here, so a refusal is told apart from a success in one way only.
import { describeFailure, type ResponseEnvelope } from './http';
import { looseNumber, toInt } from './records';

/** What an answer came to: its `data` when accepted, the text for the toast when refused. */
export type Judged<T> = { ok: true; data: T | null | undefined } | { ok: false; message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The refusal message of an answer, if any. */
export function responseMessage(envelope: ResponseEnvelope | null | undefined): string {
  const message = envelope?.ResponseHeader?.ResponseMessage;
  return typeof message === 'string' && message !== '' ? message : 'Something went wrong';
}

/**
 * Rule "code one" (sign-in, version check, invoice, status change, products): accepted only when
 * `ResponseCode` is 1, also when sent as text.
 */
export function judgeCodeOne<T>(body: ResponseEnvelope<T> | null | undefined): Judged<T> {
  const header = isRecord(body) ? body.ResponseHeader : undefined;
  if (isRecord(header) && toInt(header.ResponseCode) === 1) return { ok: true, data: body?.data };
  return { ok: false, message: responseMessage(body) };
}

/**
 * Rule "not zero" (orders, counts, detail, push token, venue, summary): accepted when a header is
 * there and its `ResponseCode` is present and not 0.
 */
export function judgeNotZero<T>(body: ResponseEnvelope<T> | null | undefined): Judged<T> {
  const header = body && typeof body === 'object' ? body.ResponseHeader : undefined;
  if (!header || typeof header !== 'object') {
    return { ok: false, message: 'The server sent an answer without a response header.' };
  }
  const code = header.ResponseCode;
  // A code that cannot be read as a number at all ({"toString":1}) counts as missing.
  const number = looseNumber(code);
  if (number === undefined || number === 0) {
    const message = header.ResponseMessage;
    return {
      ok: false,
      message:
        typeof message === 'string' && message !== '' ? message : 'The server refused the request.',
    };
  }
  return { ok: true, data: body?.data };
}

/** A refusal carried through a `try` block; its message is the one to show. */
export class RefusedAnswer extends Error {}

/** The data of an accepted answer; throws a `RefusedAnswer` for a refused one. */
export function unwrap<T>(judged: Judged<T>): T | null | undefined {
  if (!judged.ok) throw new RefusedAnswer(judged.message);
  return judged.data;
}

/** The text a failure shows: the refusal's message or the transport error's description. */
export function failureText(error: unknown): string {
  return error instanceof RefusedAnswer ? error.message : describeFailure(error);
}
