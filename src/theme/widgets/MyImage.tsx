// One of the application's image assets by file name, with the portrait placeholder as fallback.
import { useState } from 'react';

export const IMAGE_ASSETS = 'assets/images/';
export const FALLBACK_IMAGE = 'no_image_port.png';

/** Asset names stay inside the image folder: no path separators or parent steps. */
export function assetUrl(name: string): string {
  const safe = /^[A-Za-z0-9_.-]+$/.test(name) && !name.startsWith('.') ? name : FALLBACK_IMAGE;
  return `${import.meta.env?.BASE_URL ?? '/'}${IMAGE_ASSETS}${safe}`;
}

export function MyImage({ name, fit = 'cover' }: { name: string; fit?: 'cover' | 'contain' }) {
  // The name whose picture failed: derived, so an error that comes before the first effect is kept.
  const [failed, setFailed] = useState<string | undefined>();
  const fallback = assetUrl(FALLBACK_IMAGE);
  const src = failed === name ? fallback : assetUrl(name);
  return (
    <img
      data-v-my-image={src === fallback ? 'fallback' : name}
      src={src}
      alt=""
      onError={() => src !== fallback && setFailed(name)}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}
