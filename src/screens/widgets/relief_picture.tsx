import { useState, type CSSProperties } from 'react';
import { usePictureUrl, type PictureLocation } from '../../application/image_source';

export interface ReliefPictureProps {
  location: PictureLocation | null;
  alt: string;
  style?: CSSProperties;
  loading?: 'lazy' | 'eager';
}

/**
 * A relief picture by the image-source rule. A picture that cannot be found
 * or decoded leaves its space empty: no broken-image glyph, no message.
 */
export function ReliefPicture({ location, alt, style, loading }: ReliefPictureProps) {
  const url = usePictureUrl(location);
  const [failed, setFailed] = useState<string | null>(null);
  if (url === undefined || url === null || failed === url) return null;
  return <img src={url} alt={alt} loading={loading} decoding="async" draggable={false} style={style} onError={() => setFailed(url)} />;
}
