// The phone application's first screen: the product's mark on the theme's background.
import { VWordmark } from '../theme/widgets/labels';

export function Splash() {
  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <VWordmark size={36} />
    </div>
  );
}
