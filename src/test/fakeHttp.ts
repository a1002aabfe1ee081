// A typed fake of the app's operations: tests answer `http`'s methods, not the transport under
// them, so the transport can change without rewriting them.
import type { Accepted, Failed, ResponseEnvelope } from '../data/envelope';
import { http, type OperationName, type Operations } from '../data/http';

type Outcome<K extends OperationName> = Awaited<ReturnType<Operations[K]>>;
type Reply<K extends OperationName> =
  Outcome<K> | ((...args: Parameters<Operations[K]>) => Outcome<K> | Promise<Outcome<K>>);

export type FakeReplies = { [K in OperationName]?: Reply<K> };

/** An accepted answer carrying `data` (and `message` in its header when given). */
export function accepted<T>(data: T, message?: string): Accepted<T> {
  const body: ResponseEnvelope<T> = {
    ResponseHeader: {
      ResponseCode: 1,
      ...(message === undefined ? {} : { ResponseMessage: message }),
    },
    data,
  };
  return { ok: true, data, body };
}

/** A refusal: the server answered, its rule said no. */
export function refusal(message: string, code = 0): Failed<never> {
  return {
    ok: false,
    message,
    body: { ResponseHeader: { ResponseCode: code, ResponseMessage: message } },
  };
}

/** A request that got no usable answer: `status` when the server answered with one. */
export function failedRequest(message: string, status?: number): Failed<never> {
  return { ok: false, message, ...(status === undefined ? {} : { status }) };
}

/**
 * Answers the named operations of the app's `http`; every other operation fails loudly with its
 * name, so an unexpected request shows in the test. Gives back the spies, by name.
 */
export function fakeHttp(replies: FakeReplies) {
  const names = Object.getOwnPropertyNames(Object.getPrototypeOf(http)).filter(
    (name) => name !== 'constructor' && name !== 'get' && name !== 'post',
  ) as OperationName[];
  const spies = {} as { [K in OperationName]: jest.SpyInstance };
  for (const name of names) {
    const reply = replies[name] as Reply<typeof name> | undefined;
    spies[name] = jest.spyOn(http, name).mockImplementation((async (...args: unknown[]) => {
      if (reply === undefined) return failedRequest(`no answer faked for ${name}`);
      return typeof reply === 'function' ? (reply as (...a: unknown[]) => unknown)(...args) : reply;
    }) as never);
  }
  return spies;
}
