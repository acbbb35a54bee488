// The TV view-all page: the viewer's continue watching, or the titles related to one title, in
// one paged grid. A card opens its detail page in place of the grid; a continue-watching card's
// play button resumes it.
import { VLeanBackHeader } from '../theme/tv/VLeanBack';
import { VIconButton } from '../theme/widgets/buttons';
import { VPoster } from '../theme/widgets/poster';
import { TvTitlePoster } from '../webwidget/TvTitlePoster';
import { VIconButtonKind } from '../theme/kinds';
import { VIcons } from '../theme/VIcons';
import { getPercentage } from '../utils/formatting';
import { accessTagsOf, type TitleRow } from '../widget/lists/itemFields';
import { progressDuration } from '../widget/lists/watchProgress';
import { TvCornerAction } from '../webwidget/TvCornerAction';
import { TvPagedGrid } from '../webwidget/TvPagedGrid';
import { useCurrencySymbol } from '../webwidget/useCurrencySymbol';
import { WebComman } from './WebComman';
import { useWebViewAllScreen, type ViewAllKind } from './useWebViewAllScreen';

/**
 * None of these fields names the kind of list. The kind comes back from useWebViewAllScreen, which
 * is given the title and the four numeric ids, so a caller that leaves an id out has it passed on
 * as 0.
 */
export interface WebViewAllProps {
  title?: string;
  tabKey?: string;
  newPage?: string;
  itemId?: number;
  subVideoType?: number;
  videoType?: number;
  typeId?: number;
}

/**
 * The ratio shapes both the grid's cells and the posters inside them, so the two stay in step by
 * being read from here. The skeleton counts are two full rows: 4 columns give 8 and 6 columns give
 * 12. Change a column count and its skeleton count together, or the loading grid ends in a broken
 * row.
 */
const VALUES: Record<'continue' | 'other', { columns: number; ratio: number; skeleton: number; eyebrow: string }> = {
  continue: { columns: 4, ratio: 1.6, skeleton: 8, eyebrow: 'Pick up where you left off' },
  other: { columns: 6, ratio: 2 / 3, skeleton: 12, eyebrow: 'Collection' },
};

/**
 * Folds each kind other than 'continue' into the 'other' layout, so a new ViewAllKind gets six
 * upright columns unless it is given a branch here.
 */
const valuesOf = (kind: ViewAllKind) => VALUES[kind === 'continue' ? 'continue' : 'other'];

export function WebViewAll({
  title = '',
  tabKey = 'related',
  itemId = 0,
  subVideoType = 0,
  videoType = 0,
  typeId = 0,
}: WebViewAllProps) {
  useCurrencySymbol();
  // The hook holds the list, the load state, paging and the tap actions; this component only lays
  // them out. tabKey is left out because it goes to the surrounding WebComman alone.
  const screen = useWebViewAllScreen({ title, itemId, subVideoType, videoType, typeId });
  const values = valuesOf(screen.kind);

  // The grid calls this with an index below the list length it was given as count. Poster and play
  // button are handed over as two separate elements, each with its own tap: the poster opens the
  // card, the button resumes it. The card at index 0 alone asks for the first focus.
  const continueCard = (index: number, width: number) => {
    // The picture is picked with ||, so an empty landscape address falls back to the thumbnail
    // just as a missing one does. A missing isTitle counts as 0, which leaves the poster without a
    // title.
    const item: TitleRow = screen.list[index];
    const duration = progressDuration(item);
    return (
      <TvCornerAction
        card={
          <VPoster
            width={width}
            aspectRatio={values.ratio}
            borderRadius={12}
            imageUrl={item.landscape || item.thumbnail || ''}
            title={(item.isTitle ?? 0) !== 0 ? (item.name ?? '') : undefined}
            captionInside
            progress={getPercentage(duration, item.stopTime ?? 0)}
            accessTags={accessTagsOf(item)}
            autofocus={index === 0}
            onTap={() => screen.openCard(index)}
            testId="viewall-card"
          />
        }
        action={
          <VIconButton
            icon={VIcons.play}
            kind={VIconButtonKind.primary}
            size={40}
            tooltip="resume"
            onTap={() => screen.resume(index)}
            testId="viewall-resume"
          />
        }
      />
    );
  };

  // A related title has no resume action, so the poster stands alone without a corner button. It
  // shares its test id with the continue-watching card, so a test finds the cards of either layout
  // the same way.
  const relatedCard = (index: number, width: number) => {
    const item: TitleRow = screen.list[index];
    return (
      <TvTitlePoster
        item={item}
        index={index}
        width={width}
        aspectRatio={values.ratio}
        onTap={() => screen.openCard(index)}
        testId="viewall-card"
      />
    );
  };

  const child = (
    <div data-testid="web-view-all" style={{ display: 'flex', flexDirection: 'column' }}>
      <VLeanBackHeader title={title} titleLocalized eyebrow={values.eyebrow} showBack />
      <TvPagedGrid
        columns={values.columns}
        ratio={values.ratio}
        skeletonCount={values.skeleton}
        state={screen.state}
        count={screen.list.length}
        card={screen.kind === 'continue' ? continueCard : relatedCard}
        empty={{
          icon: screen.kind === 'continue' ? VIcons.history : VIcons.movie,
          title: 'no_data',
          message: 'no_video_show',
        }}
        onRetry={screen.retry}
        onLoadMore={() => void screen.paging.loadMore()}
        testId="viewall-grid"
      />
      <div style={{ height: 40 }} />
    </div>
  );
  return <WebComman tabKey={tabKey} child={child} />;
}
