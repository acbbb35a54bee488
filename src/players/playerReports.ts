// The reports every player makes: a view when a movie or episode starts, and this device starting
// or stopping to watch a premium title of a signed-in viewer.
import type { PlayerModel } from '../model/PlayerModel';
import type { PlayerProvider } from '../provider/PlayerProvider';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';

export function isWatched(model: PlayerModel): boolean {
  return model.playType === 'Video' || model.playType === 'Show';
}

/** A premium title of a signed-in viewer: the device-watching reports apply. */
export function watchesPremium(model: PlayerModel): boolean {
  return isWatched(model) && !!Constant.userID && model.isPremium === 1;
}

export function reportView(player: PlayerProvider, model: PlayerModel): void {
  if (!isWatched(model)) return;
  void player
    .addVideoView(String(model.videoId), String(model.videoType), String(model.subVideoType), String(model.episodeId))
    .catch((error: unknown) => log('addVideoView failed ==> ', error));
}

/** 1: this device starts watching; 2: it stops. Not waited for; the answer is not looked at. */
export function reportDevice(player: PlayerProvider, kind: 1 | 2): void {
  void player.addRemoveDevice(kind).catch((error: unknown) => log('addRemoveDevice failed ==> ', error));
}

export async function reportPosition(player: PlayerProvider, model: PlayerModel, positionMs: number): Promise<void> {
  try {
    await player.addToContinue(
      String(model.videoId),
      String(model.episodeId),
      String(model.videoType),
      String(model.subVideoType),
      String(Math.trunc(positionMs)),
    );
  } catch (error) {
    log('addToContinue failed ==> ', error);
  }
}
