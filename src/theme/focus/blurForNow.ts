// Taking the focus away for a moment without leaving the remote with nothing to move.
import { FocusManager, ROUTE, giveFocusBack, rectOf } from './FocusManager';
import { focusNearest } from './traversal';
import { FocusScopeNode, nodesAbove } from './FocusNode';

/**
 * Takes the focus away for a while (a phone's keyboard closes) and returns the way back: where
 * keys drive the focus, the control that had it takes it again once nothing else has, or the one
 * nearest to where it was when it has gone, so the remote is not left with nothing to move.
 */
export function blurForNow(doc: Document = document): () => void {
  const el = doc.activeElement;
  if (!(el instanceof HTMLElement) || el === doc.body) return () => undefined;
  const scope = nodesAbove(el).find((n) => n instanceof FocusScopeNode)?.element ?? el.closest(ROUTE) ?? doc.body;
  const was = rectOf(el);
  el.blur();
  return () => {
    if (!FocusManager.keysDriveFocus) return;
    if ((doc.activeElement && doc.activeElement !== doc.body) || !scope.isConnected) return;
    if (el.isConnected && scope.contains(el)) return giveFocusBack(el);
    focusNearest(scope, was);
  };
}
