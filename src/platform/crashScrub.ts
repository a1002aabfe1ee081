// What leaves the phone in a crash report: the event without the sign-in, the push token, e-mail
// addresses or phone numbers, wherever in the event they stand (headers, URLs, messages, extras).

export const REMOVED = '[removed]';

// Fields dropped whole, by name: credentials, the profile, and people's names and contacts.
const SECRET_KEY =
  /authorization|cookie|token|password|secret|e-?mail|phone|contact_no|x-dev-key|profile|customer_name|full_name|^user$/i;

const BEARER = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
// A token carried in an address (the browser's push stream, a query of any request).
const TOKEN_PARAM = /([?&#][^=&#\s]*token[^=&#\s]*=)[^&#\s"']*/gi;
const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[a-z]{2,}/gi;
// A local (0…) or international (+…) number of 10 to 15 digits, spaces or dashes between them.
const PHONE = /(^|[^\w+])((?:\+|0)\d(?:[\s-]?\d){8,13})(?!\w)/g;

/** A text with bearer tokens, token parameters, e-mail addresses and phone numbers blanked. */
export function scrubText(text: string): string {
  return text
    .replace(BEARER, `$1 ${REMOVED}`)
    .replace(TOKEN_PARAM, `$1${REMOVED}`)
    .replace(EMAIL, REMOVED)
    .replace(PHONE, `$1${REMOVED}`);
}

/** A deep copy with secret fields left out and every text scrubbed; cycles are cut. */
export function scrubValue<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return undefined as T;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, seen)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEY.test(key)) continue;
    out[key] = scrubValue(item, seen);
  }
  return out as T;
}

/** `beforeSend`: the event scrubbed, and no user at all (the app never names one). */
export function scrubEvent<E extends { user?: unknown }>(event: E): E {
  const { user: _user, ...rest } = event;
  return scrubValue(rest) as E;
}

/** `beforeBreadcrumb`: the breadcrumb scrubbed the same way. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  return scrubValue(breadcrumb);
}
