// Spacers: a fixed gap and the room kept free above the tab bar.
export function VGap({ size }: { size: number }) {
  return <span data-v-gap={size} style={{ display: 'block', width: size, height: size, flex: 'none' }} />;
}

export function VNavGap() {
  return <div data-v-nav-gap="" style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 96px)', flex: 'none' }} />;
}
