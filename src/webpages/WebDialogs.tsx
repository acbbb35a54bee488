// The dialog router of `Utils.openWebDialog`: builds the dialog of the kind it is pushed with.
// Only the kinds built so far are here; any other kind shows nothing and closes on back.
import { CannotWatch } from '../players/CannotWatch';

export function WebDialogs({ kind }: { kind?: string }) {
  switch (kind) {
    case 'cannotwatch':
      return <CannotWatch />;
    default:
      return null;
  }
}
