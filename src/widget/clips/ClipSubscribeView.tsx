// A locked clip's page: its thumbnail under a fade, and the way to a plan.
import type { ClipEpisodesResult } from '../../model/ClipEpisodesModel';
import { VNetImage } from '../../theme/images/VNetImage';
import { paint, VColors } from '../../theme/palette';
import { VIcons } from '../../theme/VIcons';
import { VEmpty } from '../../theme/widgets/VEmpty';

/**
 * Draws from the bottom up: thumbnail, the feed's own fade, an even scrim, then the lock message
 * with its button. All are positioned without a z-index, so their order in the markup decides what
 * covers what; the message must stay last to be readable and tappable.
 */
export function ClipSubscribeView({
  episode,
  onSubscribe,
  fade,
  actionTestId,
}: {
  /**
   * May be undefined: the page then has an empty title and no thumbnail address, but still offers
   * the subscription.
   */
  episode: ClipEpisodesResult | undefined;
  onSubscribe: () => void;
  /** The fade over the thumbnail, a CSS background. */
  fade: string;
  actionTestId?: string;
}) {
  return (
    <div data-testid="clip-subscribe" style={{ position: 'absolute', inset: 0 }}>
      <VNetImage url={episode?.thumbnail} fit="cover" placeholderIcon={VIcons.clips} />
      <div style={{ position: 'absolute', inset: 0, background: fade }} />
      <div style={{ position: 'absolute', inset: 0, background: paint(VColors.scrim) }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VEmpty
          icon={VIcons.lock}
          title={episode?.name ?? ''}
          titleLocalized={false}
          actionLabel="subscribe_now"
          onAction={onSubscribe}
          actionTestId={actionTestId}
        />
      </div>
    </div>
  );
}
