// What batch n of the crash test writes, and the box it leaves after batches 0..n.
import type { CaskKey } from './keys';

export interface CrashBatch {
  deleteKey?: number;
  puts: Map<CaskKey, unknown>;
}

function payload(n: number): Uint8Array {
  const bytes = new Uint8Array(20 + ((n * 37) % 300));
  for (let i = 0; i < bytes.length; i++) bytes[i] = (n * 31 + i) & 0xff;
  return bytes;
}

/**
 * The deleted key lies half of the 200-key ring away from the one put: batch 105 deletes 1005,
 * which batch 5 stored, and puts 1105.
 */
export function crashBatch(n: number): CrashBatch {
  return {
    deleteKey: n % 7 === 0 ? 1000 + ((n + 100) % 200) : undefined,
    puts: new Map<CaskKey, unknown>([
      [n % 40, [n, `record ${n}`, payload(n)]],
      [1000 + (n % 200), n],
      ['last', n],
    ]),
  };
}

/**
 * With withPuts false only the deletion applies, as when the writer dies between its delete and
 * putAll.
 */
export function applyBatch(state: Map<CaskKey, unknown>, n: number, withPuts = true): void {
  const batch = crashBatch(n);
  if (batch.deleteKey !== undefined) state.delete(batch.deleteKey);
  if (withPuts) for (const [key, value] of batch.puts) state.set(key, value);
}
