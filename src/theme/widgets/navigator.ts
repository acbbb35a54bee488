// What the kit needs of the page stack: can it pop, and pop. The navigation layer provides it.
import { createContext, useContext } from 'react';

export interface KitNavigator {
  canPop(): boolean;
  pop(result?: unknown): void;
}

const nothingToPop: KitNavigator = { canPop: () => false, pop: () => undefined };

export const VNavigatorContext = createContext<KitNavigator>(nothingToPop);

export function useKitNavigator(): KitNavigator {
  return useContext(VNavigatorContext);
}
