/** A network picture that falls back to a packaged one when it cannot be loaded. */
import { useState } from 'react';
import { assetUrl } from '../../utils/assetUrl';

export function FallbackImage({
  src,
  fallbackAsset,
  size,
  className,
}: {
  src: string;
  fallbackAsset: string;
  size: number;
  className?: string;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const useFallback = src === '' || failedSrc === src;
  return (
    <img
      className={className}
      src={useFallback ? assetUrl(fallbackAsset) : src}
      width={size}
      height={size}
      style={{ objectFit: 'contain' }}
      alt=""
      draggable={false}
      onError={useFallback ? undefined : () => setFailedSrc(src)}
    />
  );
}
