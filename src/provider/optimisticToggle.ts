// A change shown at once and undone when the server does not confirm it: the write call's
// failure, or an answer whose status is not 200, rolls the change back and reports "fail".
import type { ScreenContext } from '../navigation/ScreenContext';
import { log } from '../utils/log';
import { notices } from './notices';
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

/**
 * Takes the row at `index` out of the list. The undo puts it back at its place in the list held
 * by then (later pages only add rows after it); `current()` gives none when a reload or a clear
 * came in between, which already shows the server's state.
 */
export function removeRow<R>(list: R[], index: number, current: () => R[] | undefined): () => void {
  const row = list[index];
  list.splice(index, 1);
  return () => {
    const now = current();
    if (now && !now.includes(row)) now.splice(Math.min(index, now.length), 0, row);
  };
}

/**
 * Flips a title's bookmark and says so in a snackbar. The undo flips what is shown by then: the
 * server toggles on each call, so a later tap that went through keeps its effect.
 */
export function flipBookmark(title: { isBookmark?: number }, context: ScreenContext | undefined): () => void {
  const was = title.isBookmark ?? 0;
  title.isBookmark = was !== 0 ? 0 : 1;
  notices.snackbar(context, 'success', was !== 0 ? 'removewatchlistmessage' : 'addwatchlistmessage');
  return () => (title.isBookmark = (title.isBookmark ?? 0) !== 0 ? 0 : 1);
}

/** A title's bookmark switch: the change is shown at once, a refusal also gets a "fail" snackbar. */
export function bookmarkToggle<M extends Acknowledged>(
  context: ScreenContext | undefined,
  change: Pick<OptimisticChange<M>, 'apply' | 'notify' | 'send'>,
): Promise<ToggleOutcome> {
  return optimisticToggle({
    operation: 'setBookMark',
    ...change,
    onRollback: () => notices.snackbar(context, 'fail', 'something_went_wrong'),
  });
}
