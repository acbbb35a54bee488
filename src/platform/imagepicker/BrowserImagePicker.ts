// A file input: `capture` asks a phone for its camera, without it the gallery opens.
import type { ImagePicker, PickedImage } from './ImagePicker';

/**
 * Each pick uses a new hidden input, so no earlier selection carries over.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Both outcomes end here, so the input leaves the page before the promise resolves.
      const done = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { path: file.name, data: file } : undefined);
      });
      // Without this a dismissed dialog would leave the caller waiting, since `change` does not
      // fire then.
      input.addEventListener('cancel', () => done(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
