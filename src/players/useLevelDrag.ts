// Vertical drags on the player: the left half sets the brightness (a dim layer over the page),
// the right half the volume; both bars go 1 s after the finger lifts.
import { useEffect, useRef, type PointerEvent } from 'react';
import type { PlayerProvider } from '../provider/PlayerProvider';
import { playerConfig } from './playerConfig';

const DRAG_START_PX = 12;

export interface LevelDrag {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  /** True when the pointer ended a drag (not a tap). */
  onPointerUp(): boolean;
}

export function useLevelDrag(player: PlayerProvider, setVolume: (volume: number) => Promise<void> | void): LevelDrag {
  const drag = useRef<{ x: number; y: number; lastY: number; dragging: boolean } | undefined>(undefined);
  const barsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(barsTimer.current);
      // The bars live in the shared provider: a page left before they went must not hand them on.
      player.showBrightnessBar = false;
      player.showVolumeBar = false;
    },
    [player],
  );

  const hideBarsSoon = () => {
    clearTimeout(barsTimer.current);
    barsTimer.current = setTimeout(() => {
      player.showBrightnessBar = false;
      player.showVolumeBar = false;
      player.notifyListeners();
    }, playerConfig.sideBarsHideMs);
  };

  return {
    onPointerDown(e) {
      drag.current = { x: e.clientX, y: e.clientY, lastY: e.clientY, dragging: false };
    },
    onPointerMove(e) {
      const d = drag.current;
      if (!d) return;
      const dy = e.clientY - d.y;
      if (!d.dragging && Math.abs(dy) > DRAG_START_PX && Math.abs(dy) > Math.abs(e.clientX - d.x)) d.dragging = true;
      if (!d.dragging) return;
      // Up is negative, so an upward drag raises the level; 200 px cover the range.
      const delta = (e.clientY - d.lastY) * playerConfig.dragLevelPerPx;
      d.lastY = e.clientY;
      if (d.x < window.innerWidth / 2) {
        player.brightness = Math.min(1, Math.max(0, player.brightness - delta));
        player.showBrightnessBar = true;
      } else {
        player.volume = Math.min(1, Math.max(0, player.volume - delta));
        player.showVolumeBar = true;
        player.isMuted = player.volume <= 0;
        void setVolume(player.volume);
      }
      player.notifyListeners();
      hideBarsSoon();
    },
    onPointerUp() {
      const dragged = drag.current?.dragging === true;
      drag.current = undefined;
      if (dragged) hideBarsSoon();
      return dragged;
    },
  };
}
