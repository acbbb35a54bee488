// A picture from a local file (downloaded posters), with the network image's placeholder.
import { useEffect, useState } from 'react';
import type { VIconData } from '../VIcons';
import { VImagePlaceholder } from './VNetImage';
import { platformFileSystem } from '../../platform/files';
import { imageTypeOf } from './imageType';

export interface LocalFile {
  path: string;
}

/**
 * Shows the placeholder while the file is being read, when there is no path, and after a failed
 * read or decode.
 */
export function VFileImage({
  file,
  width,
  height,
  placeholderIcon,
}: {
  file?: LocalFile | null;
  width?: number;
  height?: number;
  placeholderIcon?: VIconData;
}) {
  // The effect depends on this string, so a new object with the same path does not reload the
  // picture.
  const path = file?.path ?? '';
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Clears the previous file's picture and failure, so neither carries over to the new path.
    setSrc(undefined);
    setBroken(false);
    if (!path) return;
    let live = true;
    let made: string | undefined;
    platformFileSystem
      .get()
      .then((fs) => fs.readFile(path))
      .then((bytes) => {
        // A read that ends after cleanup must not create an object URL, as nothing would revoke
        // it.
        if (!live) return;
        // The stored name may not tell the type (an SVG saved under ".png"): the bytes do.
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageTypeOf(bytes) }));
        setSrc(made);
      })
      .catch(() => live && setBroken(true));
    return () => {
      live = false;
      // An object URL keeps its bytes in memory until revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (!path || broken || !src) return <VImagePlaceholder width={width} height={height} icon={placeholderIcon} />;
  return (
    <img
      src={src}
      alt=""
      onError={() => setBroken(true)}
      style={{ width: width ?? '100%', height: height ?? '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
