// The more-home sheet: every home tab as a tile, then the channel and genre rails.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { VSheet } from '../../theme/widgets/VSheet';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { VLabel } from '../../theme/widgets/labels';
import { VTile, VTileGroup } from '../../theme/widgets/VTile';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { showFullscreenAd } from '../lists/navigationHelpers';
import { useProvider, useReadProvider } from '../../provider/useProvider';
import { loadTabFromSheet } from './homeTabs';
import { ChannelTile, GenreRail, type ContentByIdTarget } from './SectionRow';
import { VRail } from '../../theme/widgets/VRail';
import { tabIconName } from './startFlow';
import { VColors } from '../../theme/palette';

/** Opens the sheet over `context`'s page; its lists' providers are fetched with it. */
export async function showMoreHome(context: ScreenContext): Promise<void> {
  // The sheet's providers come with code loaded on demand. If that load fails, the error is logged
  // and no sheet opens; the caller's promise still resolves.
  try {
    await loadLaterProviders();
  } catch (e) {
    log('openMoreDialog error: ', e);
    return;
  }
  // The page may have gone away during the load above, and a sheet must not be shown over an
  // unmounted context.
  if (!context.mounted) return;
  // The provider is put in its loading state before the page is imported and pushed, so the new
  // page does not start from the earlier state. Two awaits pass before the push, hence the second
  // mounted check. A missing id or name becomes 0 or an empty string.
  const openFromSheet = async (item: ContentByIdTarget, mode: 'ByCategory' | 'ByChannel') => {
    await context.read('videoByID').setLoading();
    const { ContentByID } = await import('../../pages/ContentByID');
    if (context.mounted)
      void Utils.pushWebPage(context, <ContentByID id={item.id ?? 0} title={item.name ?? ''} mode={mode} />);
  };
  // Not awaited, so showMoreHome finishes without waiting for the sheet to be closed.
  void VSheet.show(
    context,
    (sheet) => (
      <MoreHomeDialog
        context={context}
        close={() => sheet.close()}
        openContentById={(item, mode) => void openFromSheet(item, mode)}
      />
    ),
    { title: 'more', titleLocalized: true },
  );
}

export interface MoreHomeDialogProps {
  /**
   * The context of the page under the sheet, not of the sheet itself, so it can still be used for
   * loading and navigation after close() has run.
   */
  context: ScreenContext;
  /** Closes the sheet. */
  close?: () => void;
  openContentById: (item: ContentByIdTarget, mode: 'ByCategory' | 'ByChannel') => void;
}

export function MoreHomeDialog({ context, close, openContentById }: MoreHomeDialogProps) {
  // The dialog draws from home alone; sectionData and bottombar are only passed on to
  // loadTabFromSheet.
  const home = useProvider('home');
  const sectionData = useReadProvider('sectionData');
  const bottombar = useReadProvider('bottombar');
  // A list that has not loaded counts as empty, and each block below is left out when its list is
  // empty, along with its heading and spacing.
  const tabs = home.sectionTypeModel.result ?? [];
  const channels = home.channelModel.result ?? [];
  const genres = home.genresModel.result ?? [];

  // The work is handed to showFullscreenAd as a callback, so closing and loading happen when that
  // helper runs it. Inside, the sheet closes before the load is awaited, so a slow tab does not
  // hold it open.
  const chooseTab = (i: number) =>
    void showFullscreenAd(context, 'interstialAd', async () => {
      close?.();
      await loadTabFromSheet(context, { home, sectionData, bottombar }, i, tabs);
    });

  // Unlike a tab choice, this goes through no ad. The sheet is closed first, then the page is
  // opened over the context that lies beneath it.
  const chooseItem = (item: ContentByIdTarget, mode: 'ByCategory' | 'ByChannel') => {
    close?.();
    openContentById(item, mode);
  };

  return (
    <div data-testid="more-home" style={{ display: 'flex', flexDirection: 'column' }}>
      {tabs.length > 0 && (
        <VTileGroup
          tiles={tabs.map((tab, i) => {
            // The tile's position is the tab's identity here: the same i is compared with
            // selectedIndex and passed to loadTabFromSheet. Filtering or sorting the tiles would
            // break both.
            const selected = home.selectedIndex === i;
            return (
              <VTile
                key={i}
                title={tab.name ?? ''}
                titleLocalized={false}
                icon={VIcons[tabIconName(tab.name ?? '', i)]}
                iconColor={selected ? VColors.lightGreen : VColors.primary}
                trailing={selected ? <VIcon icon={VIcons.check} size={18} color={VColors.primary} /> : undefined}
                onTap={() => chooseTab(i)}
                testId={`more-tab-${i}`}
              />
            );
          })}
        />
      )}
      {channels.length > 0 && (
        <>
          <div style={{ height: 24 }} />
          <VLabel text="popular_channel" localized color={VColors.primary} />
          <div style={{ height: 12 }} />
          <VRail
            itemCount={channels.length}
            height={74}
            padding={0}
            gap={10}
            itemBuilder={(i) => <ChannelTile item={channels[i]} onTap={() => chooseItem(channels[i], 'ByChannel')} />}
          />
        </>
      )}
      {genres.length > 0 && (
        <>
          <div style={{ height: 24 }} />
          <VLabel text="popular_genres" localized color={VColors.primary} />
          <div style={{ height: 12 }} />
          <GenreRail items={genres} padding={0} onTap={(g) => chooseItem(g, 'ByCategory')} />
        </>
      )}
    </div>
  );
}
