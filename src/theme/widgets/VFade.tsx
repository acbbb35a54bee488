// The gradient laid over a picture.
/** A gradient over the whole area; lets every pointer event through. */
export function VFade({ gradient }: { gradient: string }) {
  return <div data-v-fade="" style={{ position: 'absolute', inset: 0, background: gradient, pointerEvents: 'none' }} />;
}
