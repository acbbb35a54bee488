// Where pictures come from: the network image cache, or a direct load when no cache is installed.
import type { DecodeSize } from './decodeCap';

export interface ImageSource {
  /** A URL the page can draw (an object URL from the cache, or the address itself). */
  load(url: string, decode?: DecodeSize): Promise<string>;
}

const direct: ImageSource = { load: async (url) => url };
let current: ImageSource = direct;

export function setImageSource(source: ImageSource): void {
  current = source;
}

export function imageSource(): ImageSource {
  return current;
}
