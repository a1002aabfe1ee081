// JSON values that break a plain `String(x)`, a template string or `Number(x)`: objects whose own
// `toString` / `valueOf` are not functions, as `JSON.parse` builds them from what a server sent.
import * as fc from 'fast-check';

const notCallable = fc.oneof(
  fc.constant(1),
  fc.constant('x'),
  fc.constant(null),
  fc.constant({}),
  fc.constant([]),
);

/** An object with a `toString` and/or `valueOf` field that cannot be called. */
export const coercionTrap: fc.Arbitrary<unknown> = fc
  .record(
    { toString: notCallable, valueOf: notCallable, id: fc.constantFrom(1, '2') },
    { requiredKeys: [] },
  )
  .filter((o) => Object.hasOwn(o, 'toString') || Object.hasOwn(o, 'valueOf'))
  .map((o) => JSON.parse(JSON.stringify(o)) as unknown);

/** The plain `{"toString":1}` of a server's answer. */
export const TO_STRING_TRAP: unknown = JSON.parse('{"toString":1}');
