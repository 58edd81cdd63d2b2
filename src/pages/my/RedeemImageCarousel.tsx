/** The redeem column's pictures: one still picture, or a slide every 3 s. */
import { FallbackImage } from './FallbackImage';
import { useSlideCarousel } from './useSlideCarousel';
import { VerticalSlide } from './VerticalSlide';

export const REDEEM_INTERVAL_MS = 3000;

// Only a list that differs element by element starts over, at the first picture.
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

const fromFirstPicture = () => 0;

export function RedeemImageCarousel({
  imageUrls,
  fallbackAsset,
  size = 48,
}: {
  imageUrls: readonly string[];
  fallbackAsset: string;
  size?: number;
}) {
  const { frame } = useSlideCarousel(
    { intervalMs: REDEEM_INTERVAL_MS },
    imageUrls,
    sameList,
    fromFirstPicture,
  );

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
