// Screens are found by name among the screen modules (phone pages, TV pages, players), loaded on first use.
// A module exports its screen under the module's own name. The start's own screens are named here;
// the table of all the others is fetched once the start is over, or when one of them is asked for.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadLaterProviders } from '../provider/laterProviderCode';
import { afterStart } from '../afterStart';
import type { ScreenLoader } from './pageTable';

type Loader = ScreenLoader;

/** What a phone's start shows: in the start's own code, so no table is needed for them. */
const startScreens = new Map<string, Loader>([
  ['Splash', () => import('../pages/Splash')],
  ['Bottombar', () => import('../pages/Bottombar')],
  ['Home', () => import('../pages/Home')],
  ['NoInternet', () => import('../pages/NoInternet')],
]);

let table: ReadonlyMap<string, Loader> | undefined;
let tableLoading: Promise<ReadonlyMap<string, Loader>> | undefined;

/** The table of every screen; a fetch that fails (offline) is tried again by the next caller. */
export function loadScreenTable(): Promise<ReadonlyMap<string, Loader>> {
  tableLoading ??= import('./pageTable').then(
    (m) => (table = m.screenLoaders),
    (error: unknown) => {
      tableLoading = undefined;
      throw error;
    },
  );
  return tableLoading;
}

// fetched beside the later pages' code, once the start no longer needs the network
if (typeof window !== 'undefined') void afterStart().then(() => loadScreenTable().catch(() => undefined));

/** The loader of that screen: at once when known, undefined when the table has it not, else a promise. */
function loaderOf(name: string): Loader | undefined | Promise<Loader | undefined> {
  const known = startScreens.get(name);
  if (known || table) return known ?? table?.get(name);
  return loadScreenTable().then((t) => t.get(name));
}

type Screen = ComponentType<Record<string, unknown>>;
const cache = new Map<string, LazyExoticComponent<Screen> | Screen>();
/** Screens whose module has been loaded ahead, handed out as plain components: no suspended frame. */
const loaded = new Map<string, Screen>();

function exportOf(name: string, mod: Record<string, unknown>): Screen {
  const found = (mod[name] ?? mod.default) as Screen | undefined;
  if (!found) throw new Error(`Screen module ${name} exports no ${name}`);
  return found;
}

/** Screens being loaded ahead: one shown meanwhile waits for that load alone. */
const loading = new Map<string, Promise<Record<string, unknown>>>();

/** Loads the named screens' modules now, so that their first showing does not wait for them. */
export function preloadScreens(names: readonly string[]): Promise<void> {
  return Promise.all(
    names.map(async (name) => {
      if (loaded.has(name)) return;
      let mod = loading.get(name);
      if (!mod) {
        const loader = await loaderOf(name);
        if (!loader || loaded.has(name)) return;
        mod = loading.get(name) ?? loader();
        loading.set(name, mod);
      }
      try {
        loaded.set(name, exportOf(name, await mod));
      } finally {
        loading.delete(name);
      }
    }),
  ).then(
    () => undefined,
    // a screen that fails here fails again, and is reported, where it is shown
    () => undefined,
  );
}

/** The screen's module is already loaded: it draws in the frame that shows it. */
export function isScreenLoaded(name: string): boolean {
  return loaded.has(name);
}

/** Whether a module provides that screen; undefined while the table is not here to say. */
export function hasScreen(name: string): boolean | undefined {
  const loader = loaderOf(name);
  return loader instanceof Promise ? undefined : loader !== undefined;
}

/** The screen component of that name, or undefined when no module provides it. Asked before the
 * table is here, a screen that turns out to have no module draws `missing` in its place. */
export function screenComponent(
  name: string,
  missing?: ComponentType<{ name: string }>,
): LazyExoticComponent<Screen> | Screen | undefined {
  const found = loaderOf(name);
  if (found === undefined) return undefined;
  let component = cache.get(name);
  if (!component) {
    // once handed out, a screen keeps its component: a new one would mount it afresh
    component =
      loaded.get(name) ??
      lazy(async (): Promise<{ default: Screen }> => {
        let mod: Record<string, unknown>;
        try {
          const ahead = loading.get(name);
          const loader = ahead ? undefined : await found;
          if (!ahead && !loader) {
            cache.delete(name);
            const Missing = missing ?? (() => null);
            const standIn: Screen = () => createElement(Missing, { name });
            return { default: standIn };
          }
          // a screen other than the first ones may read any provider
          [mod] = ahead ? [await ahead] : await Promise.all([loader!(), loadLaterProviders()]);
        } catch (error) {
          // A module that could not be fetched (offline) is asked for again by the next push.
          cache.delete(name);
          throw error;
        }
        return { default: exportOf(name, mod) };
      });
    cache.set(name, component);
  }
  return component;
}
