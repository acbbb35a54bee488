// A tap on a control (a button, a pressable of the kit, a slider, a chooser) is that control's own;
// the player's surface must not also take it to show or hide its controls. Hiding them in the
// middle of a finger's tap would send the tap's click past the control it was meant for.
const CONTROLS = 'button,[role="button"],.v-pressable,input,[role="slider"],[role="dialog"]';

export function isOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}
