// The gradient laid over a picture.
/** A gradient over the whole area; lets every pointer event through. */
export function VFade({ gradient }: { gradient: string }) {
  return <div data-v-fade="" className="v-fade" style={{ backgroundImage: gradient }} />;
}
