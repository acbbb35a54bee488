// The players turn the screen to landscape when they open and back to portrait when they close;
// a TV only ever locks landscape.
import { orientation } from '../platform/orientation';
import { Constant } from '../utils/Constant';

export class OrientationManager {
  private constructor() {}

  static async forceLandscape(): Promise<void> {
    if (Constant.isTV === true) return OrientationManager.lockTvLandscape();
    await orientation.get().lock('landscape');
    await orientation.get().showSystemBars(false);
  }

  static async forcePortrait(): Promise<void> {
    if (Constant.isTV === true) return OrientationManager.lockTvLandscape();
    await orientation.get().lock('portraitUp');
    await orientation.get().showSystemBars(true);
  }

  private static async lockTvLandscape(): Promise<void> {
    await orientation.get().lock('landscape');
  }
}
