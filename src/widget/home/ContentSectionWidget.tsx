// A row of catalogue cards in one of the card layouts.
import type { ReactNode } from 'react';
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { VAccessTags } from '../../theme/widgets/tags';
import { VIcons } from '../../theme/VIcons';
import { keyedLook } from '../../theme/styleRules';
import { accessTagsOf, type TitleRow } from '../lists/itemFields';
import { CARD_GEOMETRY, cardRailHeight, ContentCardLayout, showsTitle } from './sectionLayout';

/**
 * Draws a list of titles as a rail whose look comes from one entry of the geometry table, chosen
 * by `layout`. That entry sets the card's size, which image field is read, where the title goes
 * and whether the card carries a rank. A caller may add an overlay for each card, which is laid
 * over the poster as a sibling. A null or undefined list is treated as empty.
 */
export interface ContentSectionWidgetProps {
  items: TitleRow[] | null | undefined;
  layout: ContentCardLayout;
  onTap: (item: TitleRow, position: number) => void;
  overlayBuilder?: (item: TitleRow, position: number) => ReactNode | undefined;
  testId?: string;
}

export function ContentSectionWidget({ items, layout, onTap, overlayBuilder, testId }: ContentSectionWidgetProps) {
  const list = items ?? [];
  const g = CARD_GEOMETRY[layout];
  return (
    <VRail
      testId={testId}
      itemCount={list.length}
      height={cardRailHeight(layout, list)}
      gap={10}
      itemExtent={g.width}
      itemBuilder={(i) => {
        const item = list[i];
        // Built before the poster because its presence decides the poster's title: a card with an
        // overlay passes no title. A builder that returns nothing leaves the card as it was.
        const overlay = overlayBuilder?.(item, i);
        return (
          <div key={item.id ?? 0} data-testid={`card-${item.id ?? 0}`} data-layout={layout} className="v-card">
            <VPoster
              width={g.width}
              aspectRatio={g.ratio}
              borderRadius={12}
              imageUrl={item[g.imageKey] ?? ''}
              placeholderIcon={VIcons.movie}
              title={showsTitle(item) && !overlay ? item.name : undefined}
              captionInside={g.titleInside}
              rank={g.ranked ? i + 1 : undefined}
              overlay={
                <div className="v-card-tags">
                  <VAccessTags {...accessTagsOf(item, 'end')} />
                </div>
              }
              onTap={() => onTap(item, i)}
            />
            {overlay && <OverlayOver layout={layout}>{overlay}</OverlayOver>}
          </div>
        );
      }}
    />
  );
}

/** Laid over the card's picture: one look for all the cards of a layout. */
function OverlayOver({ layout, children }: { layout: ContentCardLayout; children: ReactNode }) {
  // The same table entry sizes the poster, so both boxes match.
  const g = CARD_GEOMETRY[layout];
  // The key names the two values that the style depends on, so layouts of equal size share a look.
  // A width of 160 at a ratio of 2 gives a height of 80. Taps pass through to the poster; a
  // control inside the overlay must turn pointer events back on for itself.
  const look = keyedLook(`card-overlay|${g.width}|${g.ratio}`, () => ({
    position: 'absolute',
    insetInlineStart: 0,
    top: 0,
    width: g.width,
    height: g.width / g.ratio,
    borderRadius: 12,
    overflow: 'hidden',
    pointerEvents: 'none',
  }));
  return (
    <div className={look.className} style={look.style}>
      {children}
    </div>
  );
}
