// Screen orientation lock and the system bars.

export type OrientationLock = 'portraitUp' | 'landscape' | 'any';

export interface Orientation {
  lock(lock: OrientationLock): Promise<void>;
  /** Shows or hides the status and navigation bars (fullscreen in the browser). */
  showSystemBars(visible: boolean): Promise<void>;
}
