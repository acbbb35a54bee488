// The recommended-for-you row: an eyebrow, its header with view all, and cards tagged "ai".
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { VSectionHeader, VLabel } from '../../theme/widgets/labels';
import { VText } from '../../theme/widgets/VText';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VTagKind } from '../../theme/kinds';
import { VFonts } from '../../theme/typography';
import type { TitleRow } from '../lists/itemFields';
import { aiGeometry, aiImage, itemsOf, type HomeSection } from './sectionLayout';
import { VColors } from '../../theme/palette';

/**
 * Turns one home section into a rail of cards under an eyebrow, a header and an optional short
 * line of text. The items and the card geometry are both derived from the section on each render,
 * and no state is kept here. A tap hands back the item with its position in the list. A section
 * with no items draws nothing at all, header included.
 */
export interface AISectionWidgetProps {
  section: HomeSection;
  onTap: (item: TitleRow, position: number) => void;
  onViewAll: () => void;
}

export function AISectionWidget({ section, onTap, onViewAll }: AISectionWidgetProps) {
  const items = itemsOf(section);
  if (items.length === 0) return null;
  // The ratio is width over height, so the rail's height is the width divided by it: a width of
  // 150 at a ratio of 0.75 gives 200.
  const g = aiGeometry(section);
  // Trimmed so that blank text counts as none. The header then keeps 12 pixels below it; with text
  // it keeps 4, and the text block adds its own 12.
  const shortTitle = (section.shortTitle ?? '').trim();
  return (
    <div data-testid={`section-row-${section.id ?? 0}`} data-section="ai">
      <div style={{ padding: '0 16px', display: 'flex', alignItems: 'center' }}>
        <VIcon icon={VIcons.sparkle} size={11} color={VColors.primary} />
        <span style={{ width: 4 }} />
        <VLabel text="for you" color={VColors.primary} />
      </div>
      <VSectionHeader
        title={(section.title ?? '').trim()}
        actionLabel="view_all"
        onAction={onViewAll}
        padding={`0 16px ${shortTitle ? 4 : 12}px`}
      />
      {shortTitle && (
        <div style={{ padding: '0 16px 12px' }}>
          <VText
            text={shortTitle}
            style={{ family: VFonts.body, size: 13, weight: 400, lineHeight: 1.4, color: VColors.muted }}
            maxLines={2}
          />
        </div>
      )}
      <VRail
        itemCount={items.length}
        height={g.width / g.ratio}
        gap={10}
        itemBuilder={(i) => {
          const item = items[i];
          // A blank name ends up as undefined through `||`, so the poster is given no title
          // instead of an empty one.
          const name = (item.name ?? '').trim();
          return (
            <div key={item.id ?? 0} data-testid={`card-${item.id ?? 0}`}>
              <VPoster
                width={g.width}
                aspectRatio={g.ratio}
                borderRadius={12}
                imageUrl={aiImage(section, item)}
                title={name || undefined}
                captionInside
                tag="ai"
                tagKind={VTagKind.accent}
                placeholderIcon={VIcons.sparkle}
                onTap={() => onTap(item, i)}
              />
            </div>
          );
        }}
      />
    </div>
  );
}
