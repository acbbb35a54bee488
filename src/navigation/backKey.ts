// A Back key (Escape, a remote's Back) that no focus scope took: the navigator's own pop, and on
// the first page what the browser's Back does there (the shell's exit guard, or leaving the app).
import { FocusManager } from '../theme/focus/FocusManager';

/** The phone's page stack or the TV router. */
export interface Poppable {
  canPop(): boolean;
  pop(): boolean;
}

export function popOnBackKey(stack: Poppable, browserBack: () => void = () => history.back()): () => void {
  return FocusManager.addBackHandler(() => {
    if (stack.canPop()) stack.pop();
    else browserBack();
    return true;
  });
}
