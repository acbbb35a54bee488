// Screens are found by name among the screen modules (phone pages, TV pages, players), loaded on first use.
// A module exports its screen under the module's own name.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadLaterProviders } from '../provider/laterProviderCode';

type Loader = () => Promise<Record<string, unknown>>;

const modules: Record<string, Loader> = {
  ...(import.meta.glob(['../pages/*.tsx', '!../pages/*.test.tsx']) as Record<string, Loader>),
  ...(import.meta.glob(['../webpages/*.tsx', '!../webpages/*.test.tsx']) as Record<string, Loader>),
  ...(import.meta.glob(['../players/*.tsx', '!../players/*.test.tsx']) as Record<string, Loader>),
  ...(import.meta.glob(['../subscription/*.tsx', '!../subscription/*.test.tsx']) as Record<string, Loader>),
};

const byName = new Map<string, Loader>();
for (const [path, loader] of Object.entries(modules)) {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, '');
  if (!byName.has(name)) byName.set(name, loader);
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
      const loader = byName.get(name);
      if (!loader || loaded.has(name)) return;
      let mod = loading.get(name);
      if (!mod) {
        mod = loader();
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

export function hasScreen(name: string): boolean {
  return byName.has(name);
}

/** The screen component of that name, or undefined when no module provides it. */
export function screenComponent(name: string): LazyExoticComponent<Screen> | Screen | undefined {
  const loader = byName.get(name);
  if (!loader) return undefined;
  let component = cache.get(name);
  if (!component) {
    // once handed out, a screen keeps its component: a new one would mount it afresh
    component =
      loaded.get(name) ??
      lazy(async () => {
        let mod: Record<string, unknown>;
        try {
          const ahead = loading.get(name);
          // a screen other than the first ones may read any provider
          [mod] = ahead ? [await ahead] : await Promise.all([loader(), loadLaterProviders()]);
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
