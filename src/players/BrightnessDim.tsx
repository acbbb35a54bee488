// The web cannot set the screen's brightness: a dark layer over the player stands in for it.
const DARKEST = 0.85;

export function BrightnessDim({ level }: { level: number }) {
  return (
    <div
      data-testid="brightness-dim"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        opacity: (1 - level) * DARKEST,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    />
  );
}
