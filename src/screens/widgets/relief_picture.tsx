import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePictureUrl, type PictureLocation } from '../../application/image_source';

export interface ReliefPictureProps {
  location: PictureLocation | null;
  alt: string;
  style?: CSSProperties;
  className?: string;
  loading?: 'lazy' | 'eager';
  onLoad?: (img: HTMLImageElement) => void;
  /** The picture is missing or cannot be decoded. */
  onMissing?: () => void;
}

/**
 * A relief picture by the image-source rule. A picture that cannot be found
 * or decoded leaves its space empty: no broken-image glyph, no message.
 */
export function ReliefPicture({ location, alt, style, className, loading, onLoad, onMissing }: ReliefPictureProps) {
  const url = usePictureUrl(location);
  const [failed, setFailed] = useState<string | null>(null);
  const missing = url === null || (url !== undefined && failed === url);
  const onMissingRef = useRef(onMissing);
  useEffect(() => {
    onMissingRef.current = onMissing;
  });
  useEffect(() => {
    if (url === null) onMissingRef.current?.();
  }, [url]);
  if (url === undefined || missing) return null;
  return (
    <img
      src={url}
      alt={alt}
      className={className}
      loading={loading}
      decoding="async"
      draggable={false}
      style={style}
      onLoad={(e) => onLoad?.(e.currentTarget)}
      onError={() => {
        setFailed(url);
        onMissing?.();
      }}
    />
  );
}
