// A change shown at once and undone when the server does not confirm it: the write call's
// failure, or an answer whose status is not 200, rolls the change back and reports "fail".
import { log } from '../utils/log';
import type { Acknowledged } from './ProviderBase';

export type ToggleOutcome = 'success' | 'fail';

export interface OptimisticChange<M extends Acknowledged> {
  operation: string;
  /** Makes the change on the held state; returns what undoes it. */
  apply: () => () => void;
  notify: () => void;
  send: () => Promise<M>;
  store?: (answer: M) => void;
  /** Told when the change was rolled back (a "fail" snackbar, say). */
  onRollback?: () => void;
}

/**
 * Applies and notifies synchronously, then sends. The returned promise settles with the outcome
 * once the answer is in; callers that only show the change need not wait for it.
 */
export function optimisticToggle<M extends Acknowledged>(change: OptimisticChange<M>): Promise<ToggleOutcome> {
  const undo = change.apply();
  change.notify();
  const rollBack = (): ToggleOutcome => {
    undo();
    change.notify();
    change.onRollback?.();
    return 'fail';
  };
  return change.send().then(
    (answer) => {
      change.store?.(answer);
      log(`${change.operation} status :==> `, answer.status, ' message :==> ', answer.message);
      return answer.status === 200 ? 'success' : rollBack();
    },
    (error: unknown) => {
      log(`${change.operation} error :==> `, error);
      return rollBack();
    },
  );
}
