// The request to close the application (Back on the TV home). Everything that asks goes through
// here, to the platform's exit (a test installs its own in the slot).
import { appExit } from '../platform/appexit';

export function closeApplication(): void {
  appExit.get().close();
}
