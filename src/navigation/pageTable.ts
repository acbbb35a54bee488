// Every screen module by name (phone pages, TV pages, players, subscription pages), each fetched on
// first use. A module exports its screen under the module's own name. This table is code of its own,
// fetched once the start is over or when a screen outside the start's is first asked for.
export type ScreenLoader = () => Promise<Record<string, unknown>>;

const modules: Record<string, ScreenLoader> = {
  ...(import.meta.glob(['../pages/*.tsx', '!../pages/*.test.tsx']) as Record<string, ScreenLoader>),
  ...(import.meta.glob(['../webpages/*.tsx', '!../webpages/*.test.tsx']) as Record<string, ScreenLoader>),
  ...(import.meta.glob(['../players/*.tsx', '!../players/*.test.tsx']) as Record<string, ScreenLoader>),
  ...(import.meta.glob(['../subscription/*.tsx', '!../subscription/*.test.tsx']) as Record<string, ScreenLoader>),
};

export const screenLoaders = new Map<string, ScreenLoader>();
for (const [path, loader] of Object.entries(modules)) {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, '');
  if (!screenLoaders.has(name)) screenLoaders.set(name, loader);
}
