/** The redeem column's pictures: one still picture, or a slide every 3 s. */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FallbackImage } from './FallbackImage';
import { SlideCarousel } from './SlideCarousel';
import { VerticalSlide } from './VerticalSlide';

export const REDEEM_INTERVAL_MS = 3000;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export function RedeemImageCarousel({
  imageUrls,
  fallbackAsset,
  size = 48,
}: {
  imageUrls: readonly string[];
  fallbackAsset: string;
  size?: number;
}) {
  const [carousel] = useState(() => new SlideCarousel({ intervalMs: REDEEM_INTERVAL_MS }));
  const frame = useSyncExternalStore(carousel.subscribe, carousel.getSnapshot);
  const shown = useRef<readonly string[] | null>(null);

  useEffect(() => {
    carousel.open();
    return () => {
      carousel.dispose();
      shown.current = null;
    };
  }, [carousel]);
  useEffect(() => {
    // Only a list that differs element by element starts over at the first picture.
    if (shown.current && sameList(shown.current, imageUrls)) return;
    shown.current = imageUrls;
    carousel.restart(imageUrls.length, 0);
  }, [carousel, imageUrls]);

  if (imageUrls.length === 0) {
    return <FallbackImage src="" fallbackAsset={fallbackAsset} size={size} />;
  }
  if (imageUrls.length === 1) {
    return <FallbackImage src={imageUrls[0]} fallbackAsset={fallbackAsset} size={size} />;
  }
  return (
    <div style={{ width: size }}>
      <VerticalSlide
        frame={frame}
        height={size}
        renderItem={(i) => (
          <FallbackImage
            src={imageUrls[i % imageUrls.length]}
            fallbackAsset={fallbackAsset}
            size={size}
          />
        )}
      />
    </div>
  );
}
