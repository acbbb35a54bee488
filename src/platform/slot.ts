// One installable instance per platform need: the browser implementation by default,
// a fake installed by tests.
export interface Slot<T> {
  get(): T;
  set(value: T): void;
}

export function createSlot<T>(makeDefault: () => T): Slot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) current = makeDefault();
      return current;
    },
    set(value) {
      current = value;
    },
  };
}

/**
 * Whether the code runs in a page. A slot's default asks the build first
 * (`import.meta.env?.PROD || inBrowser()`): the app's own build runs only in pages, so the bundler
 * folds that to true and leaves the slot's fake out of the bundle. Each slot writes the test out
 * itself: behind a shared helper taking both makers, the bundler keeps the fake.
 */
export function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

export function runningUnderNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * The browser's implementation where it has one, else Node's; `underNode` loads its module by a
 * specifier known only at run time, so browser bundles leave it out.
 */
export async function browserOrNode<T>(
  what: string,
  browser: (() => T) | undefined,
  underNode: () => Promise<T>,
): Promise<T> {
  if (browser) return browser();
  if (runningUnderNode()) return underNode();
  throw new Error(`No ${what} is available on this platform`);
}
