// The more-home sheet: every home tab as a tile, then the channel and genre rails.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { VLabel } from '../../theme/widgets/labels';
import { VTile, VTileGroup } from '../../theme/widgets/VTile';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { showFullscreenAd } from '../lists/navigationHelpers';
import { text, type Item } from '../lists/itemFields';
import {
  readView,
  resultOf,
  useWatched,
  type BottombarProviderView,
  type HomeProviderView,
  type SectionDataProviderView,
} from './homeProviders';
import { loadTabFromSheet } from './homeTabs';
import { ChannelTile, GenreRail } from './SectionRow';
import { VRail } from '../../theme/widgets/VRail';
import { tabIconName } from './startFlow';

export interface MoreHomeDialogProps {
  context: ScreenContext;
  /** Closes the sheet. */
  close?: () => void;
  openContentById: (item: Item, mode: 'ByCategory' | 'ByChannel') => void;
}

export function MoreHomeDialog({ context, close, openContentById }: MoreHomeDialogProps) {
  const home = useWatched<HomeProviderView>('HomeProvider');
  const sectionData = readView<SectionDataProviderView>(context, 'SectionDataProvider');
  const bottombar = readView<BottombarProviderView>(context, 'BottombarProvider');
  if (!home) return null;
  const tabs = resultOf(home.sectionTypeModel);
  const channels = resultOf(home.channelModel);
  const genres = resultOf(home.genresModel);

  const chooseTab = (i: number) =>
    void showFullscreenAd(context, 'interstialAd', async () => {
      close?.();
      if (sectionData && bottombar) await loadTabFromSheet(context, { home, sectionData, bottombar }, i, tabs);
    });

  const chooseItem = (item: Item, mode: 'ByCategory' | 'ByChannel') => {
    close?.();
    openContentById(item, mode);
  };

  return (
    <div data-testid="more-home" style={{ display: 'flex', flexDirection: 'column' }}>
      {tabs.length > 0 && (
        <VTileGroup
          tiles={tabs.map((tab, i) => {
            const selected = home.selectedIndex === i;
            return (
              <VTile
                key={i}
                title={text(tab, 'name')}
                titleLocalized={false}
                icon={VIcons[tabIconName(text(tab, 'name'), i)]}
                iconColor={selected ? 0xff9be7b5 : 0xff35c26b}
                trailing={selected ? <VIcon icon={VIcons.check} size={18} color={0xff35c26b} /> : undefined}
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
          <VLabel text="popular_channel" localized color={0xff35c26b} />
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
          <VLabel text="popular_genres" localized color={0xff35c26b} />
          <div style={{ height: 12 }} />
          <GenreRail items={genres} padding={0} onTap={(g) => chooseItem(g, 'ByCategory')} />
        </>
      )}
    </div>
  );
}
