/*
 * Notes each requested source and returns `next`, which reads as a cancelled pick while unset.
 */
import type { ImagePicker, PickedImage } from './ImagePicker';

export class FakeImagePicker implements ImagePicker {
  next: PickedImage | undefined;
  sources: string[] = [];
  async pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | undefined> {
    this.sources.push(source);
    return this.next;
  }
}
