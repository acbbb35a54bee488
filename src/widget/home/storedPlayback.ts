// A title played from its stored file needs no connection: the shell's switch to the
// no-connection page waits until such a player has closed.
import type { PageSpec } from '../../navigation/PageSpec';
import type { PageStack } from '../../navigation/PageStack';

const playsStoredTitle = (spec: PageSpec) =>
  (spec.props?.playerModel as { playType?: string } | undefined)?.playType === 'Download';

/** Resolves once no page of the stack plays a stored title (at once when none does). */
export function storedPlaybackEnded(stack: PageStack<PageSpec> | undefined): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (stack?.routes.some((r) => playsStoredTitle(r.page))) return;
      stop?.();
      resolve();
    };
    const stop = stack?.subscribe(check);
    check();
  });
}
