// The rail of titles related to the one shown; a tap replaces the detail page with the tapped
// title's, and "view_all" opens the full list.
import type { RelatedContentModel } from '../../model/RelatedContentModel';
import { useScreenContext } from '../../navigation/NavigatorView';
import { page } from '../../navigation/PageSpec';
import { useReadProvider } from '../../provider/useProvider';
import { VTagKind } from '../../theme/kinds';
import { VSectionHeader } from '../../theme/widgets/labels';
import { VPoster } from '../../theme/widgets/poster';
import { VRail } from '../../theme/widgets/VRail';
import { useDevice } from '../../theme/useDevice';
import { Constant } from '../../utils/Constant';
import { leanBackGo } from '../../utils/contentNavigation';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';

/**
 * Renders the related titles as a poster rail, or nothing when there are none. A tap on a poster
 * goes through Utils.openDetailsWithReplace, while the heading's action goes through openViewAll,
 * which navigates by path on a TV and by a pushed page elsewhere. Both routes carry the same four
 * numbers, taken from the props of the title on show.
 */
type Related = RelatedContentModel.Result;

export interface RelatedVideoShowProps {
  itemId: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
  /**
   * Null, undefined and an empty list are treated alike: the whole section, heading included, is
   * left out.
   */
  related: readonly Related[] | null | undefined;
}

/** The TV path of the related list: the sub video type only when it is not 0. */
export function relatedPath(itemId: number, typeId: number, videoType: number, subVideoType: number): string {
  const base = `/related/${itemId}/${typeId}/${videoType}`;
  // For item 12, type 3, video type 1 and sub video type 0 the path is /related/12/3/1; with sub
  // video type 4 it becomes /related/12/3/1/4.
  return subVideoType !== 0 ? `${base}/${subVideoType}` : base;
}

export function RelatedVideoShow({ itemId, subVideoType, videoType, typeId, related }: RelatedVideoShowProps) {
  const context = useScreenContext();
  const viewAll = useReadProvider('viewAll');
  const device = useDevice();
  const list = related ?? [];
  // This return must stay below the hooks: React needs them called in the same order on each
  // render, also when the list goes from empty to filled.
  if (list.length === 0) return null;

  const openViewAll = async () => {
    // The shared viewAll provider is set to loading before the navigation, so that the list page
    // does not open on the provider's previous state.
    viewAll.setLoading();
    if (!context.mounted) return;
    if (device.isTV) {
      // The numbers are passed as strings here. The sub video type is included even when it is 0
      // and the path leaves it out.
      leanBackGo(context, relatedPath(itemId, typeId, videoType, subVideoType), {
        newpage: '',
        title: 'customer_also_watch',
        itemid: String(itemId),
        subvideotype: String(subVideoType),
        videotype: String(videoType),
        typeid: String(typeId),
      });
      return;
    }
    await context.navigator?.push(
      page('ViewAll', { viewType: 'customer_also_watch', itemId, subVideoType, videoType, typeId }),
    );
  };

  // Missing numbers fall back to 0, both for the access tags and for the ids used on a tap. The
  // name is shown only when isTitle is exactly 1.
  const poster = (item: Related) => (
    <VPoster
      width={112}
      aspectRatio={2 / 3}
      borderRadius={12}
      imageUrl={item.thumbnail}
      title={item.isTitle === 1 ? item.name : undefined}
      tagKind={VTagKind.dark}
      accessTags={{
        isPremium: item.isPremium ?? 0,
        isRent: item.isRent ?? 0,
        rentPrice: item.price ?? 0,
        videoType: item.videoType ?? 0,
        subVideoType: item.subVideoType ?? 0,
        freeEpisodeCount: item.freeEpisodeCount ?? 0,
        currency: Constant.currencySymbol,
        alignment: 'start',
      }}
      onTap={() => {
        log('Related clicked ==> ', item.id);
        void Utils.openDetailsWithReplace(
          context,
          '',
          item.subVideoType ?? 0,
          item.typeId ?? 0,
          item.id ?? 0,
          item.videoType ?? 0,
        );
      }}
      testId={`related-${item.id ?? 0}`}
    />
  );

  // A poster 112 wide at 2:3 is 168 high, so the rail's 192 leaves 24 beyond the image.
  return (
    <div data-testid="related-row" style={{ paddingTop: 24 }}>
      <VSectionHeader
        title="customer_also_watch"
        localized
        actionLabel="view_all"
        onAction={() => void openViewAll()}
        padding="0 16px 12px"
      />
      <VRail itemCount={list.length} height={192} padding={16} gap={10} itemBuilder={(i) => poster(list[i])} />
    </div>
  );
}
