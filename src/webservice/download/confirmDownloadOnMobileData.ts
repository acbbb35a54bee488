// Asks once per run before a download uses mobile data alone.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { connectivity } from '../../platform/connectivity/Connectivity';
import { downloadPrompts } from './downloadPrompts';

let confirmedThisRun = false;

export async function confirmDownloadOnMobileData(context: ScreenContext): Promise<boolean> {
  if (confirmedThisRun) return true;
  let kind: string;
  try {
    kind = await connectivity.get().current();
  } catch {
    return true;
  }
  // Our connectivity layer reports one kind: mobile means mobile alone.
  if (kind !== 'mobile') return true;
  if (!context.mounted) return false;
  const ok = await downloadPrompts.get().confirmMobileData(context);
  if (ok) confirmedThisRun = true;
  return ok;
}

export function resetMobileDataConfirmationForTests(): void {
  confirmedThisRun = false;
}
