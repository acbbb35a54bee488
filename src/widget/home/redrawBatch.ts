// Redraws asked for while a task runs are made together in the next task, before the next frame,
// as one draw: a draw of its own for each component would lay the page out once for each. While a
// call sent a moment ago is on its way, they wait for its answer: a loading state drawn (and laid
// out) just before a quick answer only holds that answer back behind its frame. A batch asked for
// once one has been drawn waits for the frame that shows that one, and does not hold it back.
import { flushSync } from 'react-dom';
import { lastCallSentAt, onNextCallSettled } from '../../webservice/callsInFlight';

/** How long after a call is sent a redraw waits for its answer. */
export const ANSWER_WAIT_MS = 32;

/** Longest wait for the frame after a draw: a hidden page paints none. */
const FRAME_WAIT_MS = 100;

const pending = new Set<() => void>();
let channel: MessageChannel | undefined;
let askedAt: number | undefined;
/** Set from a draw until the frame that paints it has begun. */
let framePending = false;

function drawAgain(): void {
  channel!.port2.postMessage(null);
}

/** Once the frame after a draw has begun; the batch then runs once it is painted. */
function afterNextFrame(then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    framePending = false;
    then();
  };
  const timer = setTimeout(once, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
}

function drawPending(): void {
  if (framePending) return;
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
      drawAgain();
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
  framePending = true;
  afterNextFrame(() => {
    if (pending.size > 0) drawAgain();
    // all taken back meanwhile: the next ask starts a batch of its own
    else askedAt = undefined;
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
