// Logical keys of keyboards and TV remotes.
export type LogicalKey = 'arrowUp' | 'arrowDown' | 'arrowLeft' | 'arrowRight' | 'select' | 'back' | 'tab' | 'other';

// Back on TV remotes: webOS 461, Tizen 10009, Android's KEYCODE_BACK 4 as some shells forward it.
const BACK_KEY_CODES = new Set([461, 10009]);
const SELECT_KEY_CODES = new Set([23]);

export interface KeyLike {
  key: string;
  keyCode?: number;
  code?: string;
}

/** Maps a keyboard event to the key the focus layer understands; `editing` keeps Backspace for text. */
export function logicalKey(e: KeyLike, editing = false): LogicalKey {
  switch (e.key) {
    case 'ArrowUp':
    case 'Up':
      return 'arrowUp';
    case 'ArrowDown':
    case 'Down':
      return 'arrowDown';
    case 'ArrowLeft':
    case 'Left':
      return 'arrowLeft';
    case 'ArrowRight':
    case 'Right':
      return 'arrowRight';
    case 'Enter':
    case ' ':
    case 'Spacebar':
    case 'Select':
    case 'Accept':
      return e.key === ' ' && editing ? 'other' : 'select';
    case 'Escape':
    case 'Esc':
    case 'GoBack':
    case 'BrowserBack':
      return 'back';
    case 'Backspace':
      return editing ? 'other' : 'back';
    case 'Tab':
      return 'tab';
  }
  if (e.keyCode !== undefined && BACK_KEY_CODES.has(e.keyCode)) return 'back';
  if (e.keyCode !== undefined && SELECT_KEY_CODES.has(e.keyCode)) return 'select';
  return 'other';
}

export const arrowDirection = { arrowUp: 'up', arrowDown: 'down', arrowLeft: 'left', arrowRight: 'right' } as const;
