/**
 * An animation view over lottie-web: plays a packaged animation JSON ("assets/anim/...")
 * inside its box, fitted to it. The player is loaded with the first view, so pages that
 * show no animation do not carry it; a file that fails to load leaves the box empty.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { debugPrint } from '../platform/debugPrint';
import { assetUrl } from '../utils/assetUrl';

export interface LottieViewProps {
  /** Packaged path, e.g. "assets/anim/left_hand.json". */
  src: string;
  loop?: boolean;
  style?: CSSProperties;
  className?: string;
  label?: string;
}

export function LottieView({ src, loop = true, style, className, label }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    // The player without expressions: the module's own animations use none, and the full
    // player's expression engine runs eval, which a strict content security policy forbids.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(src),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('data_failed', () =>
          debugPrint(`animation ${src} failed to load`),
        );
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => debugPrint(`animation player unavailable: ${String(error)}`));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [src, loop]);
  return (
    <div
      ref={box}
      className={className}
      data-animation={src}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={style}
    />
  );
}
