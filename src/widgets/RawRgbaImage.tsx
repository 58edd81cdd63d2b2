/**
 * A picture given as raw RGBA pixels in memory. Only the newest decode is shown; a decode
 * that was overtaken, or that finishes after the view is gone, is freed unseen.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugPrint } from '../platform/debugPrint';
import { checkRgbaLength, decodeRgbaImage, type DecodedImage } from '../platform/rgbaImageDecoder';

export function RawRgbaImage({
  bytes,
  width,
  height,
}: {
  bytes: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}) {
  const [image, setImage] = useState<DecodedImage | null>(null);
  const held = useRef<DecodedImage | null>(null);
  const generation = useRef(0);
  const canvas = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const mine = ++generation.current;
    let decoding: Promise<DecodedImage>;
    try {
      checkRgbaLength(bytes.length, width, height);
      decoding = decodeRgbaImage(bytes, width, height);
    } catch (error) {
      decoding = Promise.reject(error);
    }
    decoding.then(
      (decoded) => {
        if (mine !== generation.current) {
          decoded.dispose();
          return;
        }
        const previous = held.current;
        held.current = decoded;
        setImage(decoded);
        previous?.dispose();
      },
      (error: unknown) => {
        debugPrint(`RawRgbaImage: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }, [bytes, width, height]);

  useEffect(
    () => () => {
      // Gone: pending decodes are overtaken, the shown picture is freed.
      generation.current++;
      held.current?.dispose();
      held.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    if (image && canvas.current) image.drawInto(canvas.current);
  }, [image]);

  if (!image) return <div data-testid="raw-rgba-empty" />;
  return (
    <canvas
      ref={canvas}
      data-testid="raw-rgba-image"
      width={image.width}
      height={image.height}
      style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
    />
  );
}
