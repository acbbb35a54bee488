/** "1 device", "3 devices"; nothing for none. */
export function deviceCountItem(n: number): string | undefined {
  return n > 0 ? `${n} ${n === 1 ? 'device' : 'devices'}` : undefined;
}
