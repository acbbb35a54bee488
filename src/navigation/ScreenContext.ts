// What a screen hands to the helpers: whether it is still shown, its navigator and the providers.
import type { ProviderKey, ProviderSet } from '../provider/ProviderSet';
import type { PageStack } from './PageStack';
import type { PageSpec } from './PageSpec';
import { readProvider } from './providerSource';

export interface ScreenContext {
  readonly mounted: boolean;
  /** The navigator that holds the screen (the phone navigator, or the TV router's stack). */
  readonly navigator: PageStack<PageSpec> | undefined;
  /** Reads an application-wide provider without listening to it. */
  read<K extends ProviderKey>(key: K): ProviderSet[K];
}

/** A context for code outside any screen: mounted while `isMounted` says so. */
export function contextOf(
  navigator: PageStack<PageSpec> | undefined,
  isMounted: () => boolean = () => true,
): ScreenContext {
  return {
    get mounted() {
      return isMounted();
    },
    navigator,
    read: readProvider,
  };
}
