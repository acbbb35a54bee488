// The TV's remote Back once nothing on the page took it (the shell's rail or body, a sheet).
import { appExit } from '../platform/appexit';
import type { PathRouter } from './PathRouter';

/**
 * Pops the page when one lies below it; else home asks the platform to close the application
 * (it never leaves for another site) and any other page goes home. `atHome` is the shell's "its
 * tab key is home"; pages without the shell are home only on "/".
 */
export function tvBack(router: PathRouter, atHome: boolean = router.currentPath === '/'): void {
  if (router.canPop()) router.pop();
  else if (atHome) appExit.get().close();
  else router.go('/');
}
