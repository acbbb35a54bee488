// A shorts row: tall 9:16 cards in one row, or two when the section holds four or more.
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { VAccessTags } from '../../theme/widgets/tags';
import { VIcons } from '../../theme/VIcons';
import { Constant } from '../../utils/Constant';
import type { TitleRow } from '../lists/itemFields';
import { columnsOf, SHORTS_CARD, SHORTS_CARD_HEIGHT, shortsRows } from './sectionLayout';

export interface ShortsSectionWidgetProps {
  section: { id: number; items: TitleRow[] };
  /**
   * The position is the item's place in the flat items list, not its column or row.
   */
  onTap: (item: TitleRow, position: number) => void;
}

export function ShortsSectionWidget({ section, onTap }: ShortsSectionWidgetProps) {
  // The row count drives the column split, the rail height and the tap position, so all three have
  // to use this one value.
  const rows = shortsRows(section.items.length);
  // Cells are numbered down each column first, and a tap reports rows * c + r: with two rows, the
  // lower card of column 3 gives 2 * 3 + 1 = 7. Undefined cells become blank boxes of the card's
  // size, which keeps the columns even and takes no taps.
  const columns = columnsOf(section.items, rows);
  // Two rows add 10 px to the height for the gap between the cards, the same 10 as the flex gap in
  // each column. If they differ, the second row no longer fits the rail exactly.
  return (
    <VRail
      testId={`shorts-${section.id}`}
      itemCount={columns.length}
      height={rows * SHORTS_CARD_HEIGHT + (rows === 2 ? 10 : 0)}
      gap={10}
      itemBuilder={(c) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {columns[c].map((item, r) =>
            item === undefined ? (
              <div key={`empty-${r}`} style={{ width: SHORTS_CARD.width, height: SHORTS_CARD_HEIGHT }} />
            ) : (
              <div key={item.id ?? 0} data-testid={`card-${item.id ?? 0}`} style={{ position: 'relative' }}>
                <VPoster
                  width={SHORTS_CARD.width}
                  aspectRatio={SHORTS_CARD.ratio}
                  borderRadius={12}
                  imageUrl={item.thumbnail ?? ''}
                  title={item.name || undefined}
                  captionInside
                  showPlay
                  placeholderIcon={VIcons.clips}
                  overlay={
                    <div style={{ position: 'absolute', top: 8, insetInlineEnd: 0, pointerEvents: 'none' }}>
                      <VAccessTags
                        isPremium={item.isPremium ?? 0}
                        isRent={item.isRent ?? 0}
                        rentPrice={item.price ?? 0}
                        videoType={0}
                        subVideoType={0}
                        freeEpisodeCount={0}
                        currency={Constant.currencySymbol}
                        alignment="end"
                      />
                    </div>
                  }
                  onTap={() => onTap(item, rows * c + r)}
                />
              </div>
            ),
          )}
        </div>
      )}
    />
  );
}
