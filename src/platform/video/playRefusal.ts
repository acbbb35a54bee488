// The two ways a media element's play() says no without the media being at fault: cut short by a
// pause, a new source or the element's removal, or refused by the browser's autoplay policy.
const named = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

export const isPlayInterrupted = (error: unknown): boolean => named(error, 'AbortError');

export const isPlayRefused = (error: unknown): boolean => named(error, 'NotAllowedError');
