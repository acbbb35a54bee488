// The program's plain debug log: "operation item :======> value". Secrets never reach it.
type Sink = (line: string) => void;

function defaultSink(): Sink | undefined {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  // Unit tests stay quiet unless asked; the app always logs (the start-up lines are checked).
  if (proc?.env?.VITEST && proc.env.CORE_DEBUG_LOG !== '1') return undefined;
  return (line) => console.log(line);
}

let sink: Sink | undefined = defaultSink();

export function log(...parts: unknown[]): void {
  sink?.(parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(''));
}

const ARROW_COLUMN = 36;

/** "getSectionList typeId :======> 3", the arrows padded so values line up. */
export function logValue(operation: string, item: string, value: unknown): void {
  const head = `${operation} ${item} :`;
  log(`${head}${'='.repeat(Math.max(2, ARROW_COLUMN - head.length))}> `, value);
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

/** Collects log lines (tests); returns the lines and the undo. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const before = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return { lines, restore: () => (sink = before) };
}
