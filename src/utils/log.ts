// The program's one debug log, for the core and the backend client alike:
// - `log`/`logValue`: the plain log, which the application always writes (its start-up lines
//   are checked) and unit tests only when CORE_DEBUG_LOG=1;
// - `debugLog`/`logArg`: the calls' arguments and answers, in development builds only (tests:
//   API_DEBUG_LOG=1).
// Secrets (PINs, passwords, tokens, codes, gateway keys) never reach it: callers leave them out,
// and an argument named like one is masked. Personal data (phone numbers, e-mail addresses, names,
// coupon codes) is masked the same way: callers pass it through `personal`, and an argument named
// like it is masked.
type Sink = (line: string) => void;

function testEnv(): Record<string, string | undefined> | undefined {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return proc?.env?.VITEST ? proc.env : undefined;
}

function defaultSink(): Sink | undefined {
  const env = testEnv();
  if (env && env.CORE_DEBUG_LOG !== '1') return undefined;
  if (env || typeof window === 'undefined') return (line) => console.log(line);
  return deferredConsole(window);
}

// Up to the first touch or key, or a few seconds in, lines wait for an idle moment; later, for
// the next task. A console write costs ~0.5 ms at start on a slow phone (more with a debugger
// attached), and most start-up lines sit between an answer and the next request. One queue keeps
// the lines in order.
const START_WINDOW_MS = 5000;
const IDLE_WAIT_MS = 1000;
const TIMED_OUT_LINES = 8;

export function deferredConsole(win: Window, write: (line: string) => void = (l) => console.log(l)): Sink {
  const queue: string[] = [];
  let scheduled = false;
  let starting = typeof win.requestIdleCallback === 'function';
  const channel = new MessageChannel();
  const flush = () => {
    scheduled = false;
    for (const l of queue.splice(0)) write(l);
  };
  // An idle moment takes what fits in it; a wait that ran out takes a few lines, not a burst.
  const flushIdle = (deadline?: IdleDeadline) => {
    scheduled = false;
    let budget = TIMED_OUT_LINES;
    while (queue.length > 0) {
      if (deadline && deadline.timeRemaining() < 1 && (!deadline.didTimeout || budget-- <= 0)) break;
      write(queue.shift()!);
    }
    if (queue.length > 0) schedule(deadline?.didTimeout ? IDLE_WAIT_MS / 10 : IDLE_WAIT_MS);
  };
  const schedule = (wait = IDLE_WAIT_MS) => {
    scheduled = true;
    if (starting) win.requestIdleCallback(flushIdle, { timeout: wait });
    else channel.port2.postMessage(null);
  };
  channel.port1.onmessage = flush;
  const endStart = () => {
    if (!starting) return;
    starting = false;
    for (const type of ['pointerdown', 'keydown'] as const) win.removeEventListener(type, endStart, true);
    if (queue.length > 0) flush();
  };
  if (starting) {
    for (const type of ['pointerdown', 'keydown'] as const) win.addEventListener(type, endStart, true);
    win.setTimeout(endStart, START_WINDOW_MS);
  }
  return (l) => {
    queue.push(l);
    if (!scheduled) schedule();
  };
}

let sink: Sink | undefined = defaultSink();

function debugEnabled(): boolean {
  // Asked each time: tests switch it on per test.
  const env = testEnv();
  if (env) return env.API_DEBUG_LOG === '1';
  return (import.meta as { env?: Record<string, unknown> }).env?.DEV === true;
}

function line(parts: readonly unknown[], separator: string): string {
  return parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(separator);
}

export function log(...parts: unknown[]): void {
  sink?.(line(parts, ''));
}

export function debugLog(...parts: unknown[]): void {
  if (debugEnabled()) console.debug(line(parts, ' '));
}

const ARROW_COLUMN = 36;

/** The head, then equals signs to the arrow column, then the tip, so that the values line up. */
function arrowed(head: string, tip: string): string {
  return `${head}${'='.repeat(Math.max(2, ARROW_COLUMN - head.length))}${tip}`;
}

/** "getSectionList typeId :======> 3". */
export function logValue(operation: string, item: string, value: unknown): void {
  log(arrowed(`${operation} ${item} :`, '> '), value);
}

const SECRET_NAME = /pin|password|token|otp|code|secret|key/i;
const PERSONAL_NAME = /mobile|phone|msisdn|e-?mail|full_?name|coupon/i;

/** A personal value as the log shows it: whether one was given, never what it is. */
export function personal(value: unknown): string {
  return value === undefined || value === null || value === '' ? describe(value) : '(hidden)';
}

/** "sectionList typeId ========>>> 0", for the development log of a call's arguments. */
export function logArg(operation: string, name: string, value: unknown): void {
  if (!debugEnabled()) return;
  debugLog(
    arrowed(`${operation} ${name} `, '>>> ') +
      (SECRET_NAME.test(name) || PERSONAL_NAME.test(name) ? '(hidden)' : describe(value)),
  );
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Collects the plain log's lines (tests); returns the lines and the undo. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const before = sink;
  const lines: string[] = [];
  sink = (l) => lines.push(l);
  return { lines, restore: () => (sink = before) };
}
