// The text scale of the running application (the TV draws text 1.2 times larger).
let current = 1;

export function setTextScale(scale: number): void {
  current = Number.isFinite(scale) && scale > 0 ? scale : 1;
}

export function textScale(): number {
  return current;
}
