// Redraws asked for while a task runs are made together in the next task, before the next frame,
// as one draw: a draw of its own for each component would lay the page out once for each. While a
// call sent a moment ago is on its way, they wait for its answer: a loading state drawn (and laid
// out) just before a quick answer only holds that answer back behind its frame.
import { flushSync } from 'react-dom';
import { lastCallSentAt, onNextCallSettled } from '../../webservice/callsInFlight';

/** How long after a call is sent a redraw waits for its answer. */
export const ANSWER_WAIT_MS = 32;

const pending = new Set<() => void>();
let channel: MessageChannel | undefined;
let askedAt: number | undefined;

function drawPending(): void {
  const sent = lastCallSentAt();
  // never held for long in all, whatever is sent meanwhile
  const wait =
    sent === undefined ? 0 : Math.min(sent + ANSWER_WAIT_MS, askedAt! + 3 * ANSWER_WAIT_MS) - performance.now();
  if (wait > 0) {
    let again = true;
    const retry = () => {
      if (!again) return;
      again = false;
      clearTimeout(timer);
      channel!.port2.postMessage(null);
    };
    const timer = setTimeout(retry, wait);
    onNextCallSettled(retry);
    return;
  }
  askedAt = undefined;
  const due = [...pending];
  pending.clear();
  flushSync(() => {
    for (const run of due) run();
  });
}

/** Runs `redraw` in the next draw of the batch; asking again before it is drawn changes nothing. */
export function redrawSoon(redraw: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = drawPending;
  }
  if (askedAt === undefined) {
    askedAt = performance.now();
    channel.port2.postMessage(null);
  }
  pending.add(redraw);
}

/** Takes back a redraw not yet drawn (its component is gone). */
export function cancelRedraw(redraw: () => void): void {
  pending.delete(redraw);
}
