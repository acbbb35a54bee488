// What an operation does when its call fails: every policy first clears the operation's flags
// and tells the listeners, so no spinner is left running; then the error either reaches the
// caller or is logged and swallowed.
import { log } from '../utils/log';

export type FailurePolicy =
  /** Flags cleared, listeners told, then the error reaches the caller. */
  | 'passOn'
  /** Logged; the caller sees a normal completion. */
  | 'catchAll'
  /** Failed requests and unreadable answers are logged; anything else reaches the caller. */
  | 'catchOrdinary';

/** A failed request or an answer that does not parse, as opposed to a thrown non-error. */
export function isOrdinaryFailure(error: unknown): boolean {
  return error instanceof Error;
}

/** After the flags are cleared: throws when the policy passes this error on. */
export function settleFailure(
  policy: FailurePolicy,
  operation: string,
  error: unknown,
  logText = `${operation} error :==> `,
): void {
  if (policy === 'passOn' || (policy === 'catchOrdinary' && !isOrdinaryFailure(error))) throw error;
  log(logText, error);
}
