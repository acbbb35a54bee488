// The channel pill of both homes' top bars; its mark is channel 33's picture.
import { VPressable } from '../../theme/widgets/VPressable';
import { VNetImage } from '../../theme/images/VNetImage';
import { VIcons } from '../../theme/VIcons';
import { paint, VColors } from '../../theme/palette';
import { VFonts, textCss } from '../../theme/typography';
import type { ChannelModel } from '../../model/ChannelModel';
import { useProviderBatched } from './useProviderBatched';

/**
 * The lookup below compares this id with ===, so a channel whose id arrives as the text "33" would
 * not match.
 */
export const OFFICIAL_CHANNEL_ID = 33;

/**
 * Gives the address of the picture to draw in the pill, or undefined when channel 33 is not in the
 * list or has no usable picture; the button then draws a red dot instead.
 */
export function channelMarkImage(
  channels: readonly Pick<ChannelModel.Result, 'id' | 'portraitImg' | 'landscapeImg'>[],
): string | undefined {
  const channel = channels.find((c) => c.id === OFFICIAL_CHANNEL_ID);
  if (!channel) return undefined;
  return [channel.portraitImg, channel.landscapeImg]
    .map((s) => (s ?? '').trim())
    .find((s) => s !== '' && !s.includes('no_img'));
}

export function ZavikChannelButton({ onTap }: { onTap: () => void }) {
  const home = useProviderBatched('home');
  // Until the channel answer has a result the list is empty, so the pill starts with the dot and
  // gains its picture on a later redraw.
  const mark = channelMarkImage(home.channelModel.result ?? []);
  // The drawn content is hidden from assistive technology, which gets the pressable's label
  // instead.
  return (
    <VPressable
      onTap={onTap}
      pressedScale={0.96}
      focusedScale={1.05}
      borderRadius={999}
      label="Watch ZAVIK"
      testId="zavik-button"
      layout={{ display: 'inline-flex' }}
    >
      <span
        aria-hidden="true"
        style={{
          height: 32,
          padding: '0 10px',
          boxSizing: 'border-box',
          background: paint(VColors.scrim),
          border: `1px solid ${paint(VColors.outline)}`,
          borderRadius: 999,
          display: 'inline-flex',
          alignItems: 'center',
        }}
      >
        {mark ? (
          <span data-testid="zavik-mark" style={{ width: 22, height: 22, display: 'block' }}>
            <VNetImage
              url={mark}
              fit="cover"
              width={22}
              height={22}
              borderRadius={6}
              placeholderIcon={VIcons.channel}
            />
          </span>
        ) : (
          <span
            data-testid="zavik-dot"
            style={{ width: 6, height: 6, borderRadius: 3, background: paint(VColors.red), display: 'block' }}
          />
        )}
        <span style={{ width: 8 }} />
        <span
          style={{
            ...textCss({ family: VFonts.body, size: 13, weight: 600, lineHeight: 1.2, color: VColors.text }),
            whiteSpace: 'nowrap',
          }}
        >
          ZAVIK
        </span>
      </span>
    </VPressable>
  );
}
