// The TV catalogue grid of one category, language, channel or cast member: a header card naming
// the collection (with the person's picture and biography for a cast member) over a paged grid.
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VIconButtonKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles, withStyle } from '../theme/typography';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VIconButton, VLinkButton } from '../theme/widgets/buttons';
import { VLabel, VMeta } from '../theme/widgets/labels';
import { backRequest, useKitNavigator } from '../theme/widgets/navigator';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { TvTitlePoster } from '../webwidget/TvTitlePoster';
import { countText } from '../widget/lists/listLayout';
import { TvPagedGrid } from '../webwidget/TvPagedGrid';
import { useCurrencySymbol } from '../webwidget/useCurrencySymbol';
import { WebComman } from './WebComman';
import { useWebVideosByIDScreen } from './useWebVideosByIDScreen';

/**
 * Every field is optional and the component fills in defaults, so a caller may give only what
 * identifies its collection.
 */
export interface WebVideosByIDProps {
  tabKey?: string;
  newPage?: string;
  title?: string;
  layoutType?: string;
  itemId?: number;
}

/**
 * Fixed colours, unlike the settings band, which builds its gradient from the palette; a palette
 * change does not reach this one.
 */
const BAND_GRADIENT = 'linear-gradient(135deg, #0F3B22 0%, #0B1810 75%)';

/**
 * A component of its own because it needs the navigator hook. The tap goes through backRequest and
 * not straight to a pop on the navigator.
 */
function BackRow() {
  const nav = useKitNavigator();
  return (
    <div style={{ padding: '24px 48px 0' }}>
      <VIconButton
        icon={VIcons.back}
        kind={VIconButtonKind.ghost}
        size={52}
        label="back"
        onTap={() => backRequest(nav)}
        testId="byid-back"
      />
    </div>
  );
}

/**
 * The hook chooses the layout from layoutType and loads the list, while title is only displayed.
 * The same component serves all collections: cast is what makes the person's picture and biography
 * appear.
 */
export function WebVideosByID({ tabKey = 'bycategory', title = '', layoutType = '', itemId = 0 }: WebVideosByIDProps) {
  // Called for its effect, as the return value is not used here. Like any hook it must stay ahead
  // of every condition.
  useCurrencySymbol();
  const screen = useWebVideosByIDScreen({ tabKey, layoutType, itemId });
  const { layout, cast } = screen;
  // An undefined result means there is no count to show, and the whole line with its spacing is
  // then left out.
  const count = countText(screen.totalRows);
  // Trimming makes a biography of blanks equal to none: "  " becomes "", which hides both the text
  // and its more/less link. Collections without a cast take the same path.
  const description = (cast?.personalInfo ?? '').trim();

  // The biography is held to 3 lines until screen.expanded is set, when the limit is lifted
  // altogether. The link's label and chevron follow the same flag, so they cannot disagree with
  // the text.
  const textColumn = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <VIcon icon={layout.icon} size={14} color={VColors.primary} />
        <VLabel text={layout.label} color={VColors.primary} />
      </div>
      <div style={{ height: 8 }} />
      <VText
        text={title}
        style={withStyle(VStyles.headlineLarge, { size: 36, weight: 700 })}
        maxLines={2}
        overflow="ellipsis"
        testId="byid-title"
      />
      {count !== undefined && (
        <>
          <div style={{ height: 12 }} />
          <span data-testid="byid-count">
            <VMeta items={[layout.label, count]} />
          </span>
        </>
      )}
      {description !== '' && (
        <>
          <div style={{ height: 16 }} />
          <VText
            text={description}
            style={VStyles.bodyMedium}
            color={VColors.muted}
            maxLines={screen.expanded ? undefined : 3}
            overflow="ellipsis"
            testId="byid-description"
          />
          <div style={{ height: 8 }} />
          <span data-testid="byid-more">
            <VLinkButton
              label={screen.expanded ? 'less' : 'more'}
              localized
              icon={screen.expanded ? VIcons.chevronUp : VIcons.chevronDown}
              onTap={screen.toggleExpanded}
            />
          </span>
        </>
      )}
    </div>
  );

  // Called by TvPagedGrid with an index and a width. The grid's count is the length of the same
  // screen.list, which keeps every index valid, and the tap passes the index back for the hook to
  // resolve.
  const card = (index: number, width: number) => {
    const item = screen.list[index];
    return (
      <TvTitlePoster
        item={item}
        index={index}
        width={width}
        aspectRatio={2 / 3}
        onTap={() => screen.openItem(index)}
        testId="byid-card"
      />
    );
  };

  // The header card stays in place while the grid below moves between its states. The avatar is
  // drawn only for a cast member, and an empty name falls back to the page title, as || is used
  // rather than ??. The promise from loadMore is dropped on purpose with void, so progress has to
  // reach the grid through screen.state and the list.
  const child = (
    <div data-testid="web-videos-by-id" style={{ display: 'flex', flexDirection: 'column' }}>
      <BackRow />
      <div style={{ padding: '20px 48px 32px' }}>
        <VSurface padding={24} borderRadius={18} gradient={BAND_GRADIENT} testId="byid-band">
          <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
            {cast && (
              <div data-testid="byid-avatar" style={{ flex: 'none' }}>
                <VAvatar imageUrl={cast.image} name={cast.name || title} size={120} />
              </div>
            )}
            {textColumn}
          </div>
        </VSurface>
      </div>
      <TvPagedGrid
        columns={6}
        ratio={2 / 3}
        skeletonCount={12}
        state={screen.state}
        count={screen.list.length}
        card={card}
        empty={{ icon: layout.icon, title: layout.emptyTitle, message: layout.emptyMessage }}
        onRetry={screen.retry}
        onLoadMore={() => void screen.paging.loadMore()}
        testId="byid-grid"
      />
      <div style={{ height: 40 }} />
    </div>
  );
  // WebComman receives the same tabKey as the hook, so the frame and the loaded collection refer
  // to one tab.
  return <WebComman tabKey={tabKey} child={child} />;
}
