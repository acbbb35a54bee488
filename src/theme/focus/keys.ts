// The one key table: what a keyboard's or a TV remote's key means to the app. Everything that
// answers keys (the focus layer, the pages, the players) reads them through it.
export type MediaKey = 'play' | 'pause' | 'playPause' | 'stop' | 'fastForward' | 'rewind' | 'trackNext';

export type LogicalKey =
  'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight' | 'select' | 'back' | 'tab' | MediaKey | 'other';

const BY_NAME: Record<string, LogicalKey> = {
  ArrowUp: 'arrowUp',
  Up: 'arrowUp',
  ArrowDown: 'arrowDown',
  Down: 'arrowDown',
  ArrowLeft: 'arrowLeft',
  Left: 'arrowLeft',
  ArrowRight: 'arrowRight',
  Right: 'arrowRight',
  Enter: 'select',
  Select: 'select',
  Accept: 'select',
  Escape: 'back',
  Esc: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
  Tab: 'tab',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaPlayPause: 'playPause',
  MediaStop: 'stop',
  MediaFastForward: 'fastForward',
  MediaRewind: 'rewind',
  MediaTrackNext: 'trackNext',
};

// Remotes whose browser reports no key name ("Unidentified") still give a code: the DOM's arrows
// and Enter, Android's D-pad centre (23), webOS's Back 461 and Tizen's 10009, the media keys as
// webOS and Tizen send them (415 play, 19 pause, 10252 play-pause, 413 stop, 417 fast-forward,
// 412 rewind, 10233 next) and as Android and keyboards send them (179, 178, 176).
const BY_CODE: Record<number, LogicalKey> = {
  37: 'arrowLeft',
  38: 'arrowUp',
  39: 'arrowRight',
  40: 'arrowDown',
  13: 'select',
  23: 'select',
  461: 'back',
  10009: 'back',
  415: 'play',
  19: 'pause',
  10252: 'playPause',
  179: 'playPause',
  413: 'stop',
  178: 'stop',
  417: 'fastForward',
  412: 'rewind',
  10233: 'trackNext',
  176: 'trackNext',
};

export interface KeyLike {
  key: string;
  keyCode?: number;
  code?: string;
}

/** Maps a keyboard event to the key the app understands; `editing` keeps Space and Backspace for text. */
export function logicalKey(e: KeyLike, editing = false): LogicalKey {
  if (e.key === ' ' || e.key === 'Spacebar') return editing ? 'other' : 'select';
  if (e.key === 'Backspace') return editing ? 'other' : 'back';
  const named = Object.hasOwn(BY_NAME, e.key) ? BY_NAME[e.key] : undefined;
  if (named) return named;
  // a named key we do not use keeps its meaning (a letter typed whose code happens to be listed)
  if (e.key && e.key !== 'Unidentified' && e.key.length === 1) return 'other';
  if (e.keyCode !== undefined && Object.hasOwn(BY_CODE, e.keyCode)) return BY_CODE[e.keyCode];
  return 'other';
}

export function isMediaKey(key: LogicalKey): key is MediaKey {
  return (
    key === 'play' ||
    key === 'pause' ||
    key === 'playPause' ||
    key === 'stop' ||
    key === 'fastForward' ||
    key === 'rewind' ||
    key === 'trackNext'
  );
}

export const arrowDirection = { arrowUp: 'up', arrowDown: 'down', arrowLeft: 'left', arrowRight: 'right' } as const;
