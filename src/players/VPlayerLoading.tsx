// The main player's loading card; after four seconds it tells the viewer the connection is slow.
import { useEffect, useState } from 'react';
import { VColors, paint } from '../theme/palette';
import { VLoader } from '../theme/widgets/VLoader';
import { VText } from '../theme/widgets/VText';
import { VStyles } from '../theme/typography';
import { playerConfig } from './playerConfig';

/**
 * Starts with the ordinary message and swaps to the slow notice if still mounted when the timer
 * fires. Nothing sets isSlow back, so only a fresh mount starts the wait over.
 */
export function VPlayerLoading({ initialLoad }: { initialLoad: boolean }) {
  const [isSlow, setIsSlow] = useState(false);
  // The empty dependency list ties the timer to the mount: a change of initialLoad does not
  // restart it, and leaving early clears it.
  useEffect(() => {
    const slowTimer = setTimeout(() => setIsSlow(true), playerConfig.slowConnectionMs);
    return () => clearTimeout(slowTimer);
  }, []);
  // Slowness outranks initialLoad. The result is a text key and also the React key below, so a new
  // message remounts the text.
  const message = isSlow ? 'slow_connection_notice' : initialLoad ? 'loading_video' : 'loading';
  return (
    <div
      data-testid="player-loading"
      data-slow={isSlow ? 'true' : 'false'}
      style={{
        maxWidth: 280,
        padding: 20,
        borderRadius: 18,
        background: paint(VColors.scrim),
        border: `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <VLoader size={36} color={VColors.primary} />
      <span style={{ height: 12 }} />
      <VText
        key={message}
        text={message}
        localized
        style={VStyles.bodySmall}
        color={isSlow ? VColors.amber : VColors.text}
        maxLines={3}
        textAlign="center"
      />
    </div>
  );
}
