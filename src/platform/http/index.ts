// The installed picture fetcher: fetch() everywhere; tests set a fake.
import { createSlot } from '../slot';
import { FetchPictureFetcher } from './FetchPictureFetcher';
import type { PictureFetcher } from './PictureFetcher';

export type * from './PictureFetcher';
export * from './FakePictureFetcher';
export * from './FetchPictureFetcher';

export const pictureFetcher = createSlot<PictureFetcher>(() => new FetchPictureFetcher());
