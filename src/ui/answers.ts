// The one way a caller takes an operation's answer: the accepted answer, or nothing once the
// failure's toast is up.
import type { Accepted, Outcome } from '../data/envelope';
import { showToast } from './toast';

/** The accepted answer; for a refusal or failure, its toast (unless `quiet`) and undefined. */
export async function acceptedOrToast<T>(
  answer: Outcome<T> | Promise<Outcome<T>>,
  options: { quiet?: boolean } = {},
): Promise<Accepted<T> | undefined> {
  const outcome = await answer;
  if (outcome.ok) return outcome;
  if (!options.quiet) showToast('error', outcome.message);
  return undefined;
}
