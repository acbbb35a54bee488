// The application-wide providers, mounted by the providers' own root, and the lookup through
// which the core's helpers read them.
import type { ReactNode } from 'react';

type ProvidersModule = Record<string, unknown>;

const found = Object.values(import.meta.glob<ProvidersModule>('./provider/AppProviders.tsx', { eager: true }))[0];
const AppProviders = found?.AppProviders as ((props: { children: ReactNode }) => ReactNode) | undefined;

export function ProvidersRoot({ children }: { children: ReactNode }) {
  if (!AppProviders) return <>{children}</>;
  return <AppProviders>{children}</AppProviders>;
}
