// What a route shows: a screen named after its module (resolved lazily, so the navigation
// code needs no import of every screen), or an element built by the caller.
import type { ReactElement } from 'react';

export type PageSpec =
  | { name: string; props?: Record<string, unknown>; element?: undefined }
  | { name: string; element: ReactElement; props?: undefined };

export function page(name: string, props?: Record<string, unknown>): PageSpec {
  return { name, props };
}
