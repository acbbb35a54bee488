/** Compact when more than 60 stored frames are obsolete and they exceed 15 % of the records. */
export function defaultCompactionStrategy(entries: number, deletedEntries: number): boolean {
  const ratio = entries === 0 ? Infinity : deletedEntries / entries;
  return deletedEntries > 60 && ratio > 0.15;
}

export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;
