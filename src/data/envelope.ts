// Judging a server answer: every answer's `ResponseHeader.ResponseCode` is read through one of the
// two rules here, so a refusal is told apart from a success in one way only. Which rule an
// operation uses is written once, in the operations table of `http.ts`.
import { HttpFailure } from './jsonClient';
import { isRecord, looseNumber, toInt } from './records';
import { DATA_TEXT } from './strings';

export interface ResponseHeader {
  ResponseCode?: number | null;
  ResponseMessage?: string | null;
}

export interface ResponseEnvelope<T = unknown> {
  ResponseHeader?: ResponseHeader | null;
  data?: T | null;
}

export const TIMEOUT_MESSAGE = DATA_TEXT.timeout;

/** What an answer came to: its `data` when accepted, the text for the toast when refused. */
export type Judged<T> = { ok: true; data: T | null | undefined } | { ok: false; message: string };

/** A rule: how an operation's answer is told accepted or refused. */
export type Rule = <T>(body: ResponseEnvelope<T> | null | undefined) => Judged<T>;

/** An accepted answer: its `data`, and the whole body for the few that read its header. */
export interface Accepted<T> {
  ok: true;
  data: T | null | undefined;
  body: ResponseEnvelope<T> | null | undefined;
}

/** A refused answer (`body` set) or a failed request (`status` when the server answered). */
export interface Failed<T> {
  ok: false;
  /** The text the toast shows. */
  message: string;
  body?: ResponseEnvelope<T> | null;
  status?: number;
}

/** What an operation of `http` gives back; it never throws. */
export type Outcome<T> = Accepted<T> | Failed<T>;

/** The refusal message of an answer, if any. */
export function responseMessage(envelope: ResponseEnvelope | null | undefined): string {
  const message = envelope?.ResponseHeader?.ResponseMessage;
  return typeof message === 'string' && message !== '' ? message : DATA_TEXT.somethingWentWrong;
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
    return { ok: false, message: DATA_TEXT.noResponseHeader };
  }
  const code = header.ResponseCode;
  // A code that cannot be read as a number at all ({"toString":1}) counts as missing.
  const number = looseNumber(code);
  if (number === undefined || number === 0) {
    const message = header.ResponseMessage;
    return {
      ok: false,
      message: typeof message === 'string' && message !== '' ? message : DATA_TEXT.refused,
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

/**
 * The text a failure shows: a refusal's message, a transport error's description, an error's
 * message. Never the request config, which holds the token.
 */
export function failureText(error: unknown): string {
  if (error instanceof RefusedAnswer) return error.message;
  if (error instanceof HttpFailure) {
    if (error.kind === 'timeout') return TIMEOUT_MESSAGE;
    // A refusal that explains itself (a throttled sign-in, say) is worth more than the status line.
    const sent = isRecord(error.data) ? error.data.ResponseHeader : undefined;
    const text = isRecord(sent) ? sent.ResponseMessage : undefined;
    if (typeof text === 'string' && text.trim() !== '') return text;
    return error.message;
  }
  if (error instanceof Error) return error.message;
  return DATA_TEXT.somethingWentWrong;
}
