import { useEffect, useState } from 'react';
import { platform } from '../platform';

/** Where one relief picture is read from. */
export interface PictureLocation {
  kind: 'asset' | 'file';
  /** A packaged asset's relative path, or a file's full path. */
  path: string;
}

/** The only image-source value that reads pictures from the documents directory (whole text, case-sensitive). */
export const DOWNLOADED = 'downloaded';

/**
 * The image-source rule: a relief whose image source is exactly "downloaded"
 * has its pictures under the documents directory + "/kamenarium/" + the asset
 * path (joined as they are); any other value means the packaged asset. No
 * file is checked, and a missing file does not fall back to the asset.
 */
export function reliefPicturePath(assetPath: string, imageSource: string, documentsPath: string): PictureLocation {
  return imageSource === DOWNLOADED
    ? { kind: 'file', path: documentsPath + '/kamenarium/' + assetPath }
    : { kind: 'asset', path: assetPath };
}

/** An <img> URL for the location; a file that cannot be read gives null (an empty frame). */
export async function pictureUrl(location: PictureLocation): Promise<string | null> {
  if (location.kind === 'asset') return platform().assetUrl(location.path);
  try {
    return await platform().fileUrl(location.path);
  } catch {
    return null;
  }
}

/**
 * The URL of a picture for rendering: undefined while it is being looked up
 * (asset URLs are known at once), null when there is none to show.
 */
export function usePictureUrl(location: PictureLocation | null): string | null | undefined {
  const kind = location?.kind;
  const path = location?.path;
  const [resolved, setResolved] = useState<{ key: string; url: string | null } | null>(null);
  const key = `${kind}:${path}`;
  useEffect(() => {
    if (kind !== 'file' || path === undefined) return;
    let current = true;
    void pictureUrl({ kind, path }).then((url) => {
      if (current) setResolved({ key: `${kind}:${path}`, url });
    });
    return () => {
      current = false;
    };
  }, [kind, path]);
  if (!location) return null;
  if (location.kind === 'asset') return platform().assetUrl(location.path);
  return resolved && resolved.key === key ? resolved.url : undefined;
}
