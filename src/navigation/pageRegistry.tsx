// Screens are found by name among the screen modules (phone pages, TV pages, players), loaded on first use.
// A module exports its screen under the module's own name.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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

const cache = new Map<string, LazyExoticComponent<ComponentType<Record<string, unknown>>>>();

export function hasScreen(name: string): boolean {
  return byName.has(name);
}

/** The screen component of that name, or undefined when no module provides it. */
export function screenComponent(name: string): LazyExoticComponent<ComponentType<Record<string, unknown>>> | undefined {
  const loader = byName.get(name);
  if (!loader) return undefined;
  let component = cache.get(name);
  if (!component) {
    component = lazy(async () => {
      let mod: Record<string, unknown>;
      try {
        mod = await loader();
      } catch (error) {
        // A module that could not be fetched (offline) is asked for again by the next push.
        cache.delete(name);
        throw error;
      }
      const found = (mod[name] ?? mod.default) as ComponentType<Record<string, unknown>> | undefined;
      if (!found) throw new Error(`Screen module ${name} exports no ${name}`);
      return { default: found };
    });
    cache.set(name, component);
  }
  return component;
}
