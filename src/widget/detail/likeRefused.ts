// A like the server refused has been rolled back by the provider; the viewer is told so.
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ToggleOutcome } from '../../provider/optimisticToggle';
import { Utils } from '../../utils/Utils';

export function likeRefused(context: ScreenContext, outcome: ToggleOutcome): void {
  if (outcome === 'fail' && context.mounted) Utils.showSnackbar(context, 'fail', 'something_went_wrong', true);
}
