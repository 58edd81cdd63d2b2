/**
 * A banner picture on a tablet: the whole picture over a blurred, enlarged copy of itself.
 * The blurred copy is drawn once per loaded picture at a quarter of its size and stretched
 * back when shown, so the blur never runs on the full-size picture.
 */
import { useEffect, useRef, useState } from 'react';

const BLUR_SIGMA = 50;

/** The quarter-size target of the blur, each side at least 1 and at most the full size. */
export function blurTargetSize(width: number, height: number): { w: number; h: number } {
  const clamp = (v: number, full: number) =>
    Math.min(Math.max(Math.round(v / 4), 1), Math.max(full, 1));
  return { w: clamp(width, width), h: clamp(height, height) };
}

export function PadBlurBannerImage({ address }: { address: string }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState<HTMLImageElement | null>(null);
  const [baked, setBaked] = useState(false);
  const [failed, setFailed] = useState(false);
  // Raised whenever a picture or a blur in progress no longer belongs to this view.
  const generation = useRef(0);

  // Resolve the picture; a new address starts over.
  useEffect(() => {
    let open = true;
    setLoaded(null);
    setBaked(false);
    setFailed(false);
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => open && setLoaded(img);
    img.onerror = () => open && setFailed(true);
    img.src = address;
    const counter = generation;
    return () => {
      open = false;
      img.onload = null;
      img.onerror = null;
      counter.current++;
    };
  }, [address]);

  // Bake the blurred copy once the picture is there.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!loaded || !canvas) return;
    const g = ++generation.current;
    const run = () => {
      if (g !== generation.current) return;
      try {
        const { w, h } = blurTargetSize(loaded.naturalWidth, loaded.naturalHeight);
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        ctx.imageSmoothingQuality = 'low';
        ctx.filter = `blur(${BLUR_SIGMA}px)`;
        // Drawn past the edges so the blur does not fade to transparent there (edges clamped).
        const m = BLUR_SIGMA * 2;
        ctx.drawImage(loaded, -m, -m, w + 2 * m, h + 2 * m);
        if (g === generation.current) setBaked(true);
      } catch {
        if (g === generation.current) setFailed(true);
      }
    };
    const counter = generation;
    const idle =
      typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);
    return () => {
      counter.current++;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle as number);
      else clearTimeout(idle as ReturnType<typeof setTimeout>);
    };
  }, [loaded]);

  const ready = !failed && loaded !== null && baked;
  return (
    <div className="my-banner-pad">
      <canvas
        ref={canvasRef}
        className="my-banner-pad__blur"
        style={{ visibility: ready ? 'visible' : 'hidden' }}
      />
      {ready ? (
        <img className="my-banner-pad__picture" src={address} alt="" draggable={false} />
      ) : (
        <div className="my-banner-placeholder" />
      )}
    </div>
  );
}
