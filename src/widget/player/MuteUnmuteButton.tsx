// The round mute toggle over a playing trailer; it shows the map's state and never changes it.
import { useSyncExternalStore } from 'react';
import { VIconButtonKind } from '../../theme/kinds';
import { VIcons } from '../../theme/VIcons';
import { VIconButton } from '../../theme/widgets/buttons';
import type { MuteMap } from './MuteMap';

export interface MuteUnmuteButtonProps {
  index: number;
  onToggle: (index: number) => void;
  muteMap: MuteMap;
}

export function MuteUnmuteButton({ index, onToggle, muteMap }: MuteUnmuteButtonProps) {
  useSyncExternalStore(muteMap.subscribe, muteMap.version, muteMap.version);
  const muted = muteMap.isMuted(index);
  return (
    <VIconButton
      icon={muted ? VIcons.volumeOff : VIcons.volumeOn}
      kind={VIconButtonKind.scrim}
      size={40}
      label="Mute"
      onTap={() => onToggle(index)}
      testId={muted ? 'mute-button-muted' : 'mute-button-sound'}
    />
  );
}
