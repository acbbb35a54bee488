/*
 * Sets up the image picker slot: a production build or a browser gets the file input, anything
 * else the fake.
 */
import { createSlot, inBrowser } from '../slot';
import { BrowserImagePicker } from './BrowserImagePicker';
import { FakeImagePicker } from './FakeImagePicker';
import type { ImagePicker } from './ImagePicker';

export const imagePicker = createSlot<ImagePicker>(() =>
  import.meta.env?.PROD || inBrowser() ? new BrowserImagePicker() : new FakeImagePicker(),
);
export type { ImagePicker, PickedImage } from './ImagePicker';
