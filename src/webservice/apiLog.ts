// Development log of the calls. Values that are secrets never reach it: callers leave them out.

const ARROW_COLUMN = 36;

function enabled(): boolean {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  if (proc?.env?.VITEST) return proc.env.API_DEBUG_LOG === '1';
  return env?.DEV === true;
}

export function debugLog(...parts: unknown[]): void {
  if (enabled()) console.debug(...parts);
}

/** "sectionList typeId ========>>> 0", the arrows padded so that the values line up. */
export function logArg(operation: string, name: string, value: unknown): void {
  if (!enabled()) return;
  const head = `${operation} ${name} `;
  console.debug(`${head}${'='.repeat(Math.max(2, ARROW_COLUMN - head.length))}>>> ${String(value)}`);
}
