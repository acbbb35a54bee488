// The TV application's code, fetched only on a TV: start-up loads it once the TV detection has
// answered, so that the root draws it in its first frame; until then it is a lazy component.
import { lazy, type ComponentType } from 'react';
import { loadScreenTable } from './navigation/pageRegistry';

let loaded: ComponentType | undefined;
// with the table that finds its pages, which a TV's first page needs at once
const load = () =>
  Promise.all([import('./TvApp'), loadScreenTable()]).then(([m]) => {
    loaded = m.TvRoot;
    return m.TvRoot;
  });
const LazyTvRoot = lazy(() => load().then((c) => ({ default: c })));

/** Loads the TV application now. */
export function loadTvApp(): Promise<void> {
  return load().then(() => undefined);
}

/** The TV application's root component: the loaded one, else one that loads it. */
export function tvRootComponent(): ComponentType {
  return loaded ?? LazyTvRoot;
}
