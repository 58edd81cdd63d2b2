/**
 * Shows a `FirstFrameVideo`'s element in place. The view does not own the video: the
 * caller releases it. Until the frame is ready (or when it cannot be prepared) the
 * placeholder shows.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FirstFrameVideo } from '../platform/firstFrameVideo';

interface Props {
  video: FirstFrameVideo;
  className?: string;
  style?: CSSProperties;
  /** How the frame fills the box (default "cover"). */
  fit?: 'cover' | 'contain';
  placeholder?: ReactNode;
  onError?: (error: unknown) => void;
}

type State = 'loading' | 'ready' | 'failed';

export function FirstFrameVideoView({
  video,
  className,
  style,
  fit = 'cover',
  placeholder,
  onError,
}: Props) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<{ video: FirstFrameVideo; value: State }>({
    video,
    value: 'loading',
  });
  const shown = state.video === video ? state.value : 'loading';
  const errorHandler = useRef(onError);
  useEffect(() => {
    errorHandler.current = onError;
  }, [onError]);

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const element = video.element;
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = fit;
    element.style.display = 'block';
    box.appendChild(element);
    let live = true;
    video.ready.then(
      () => live && setState({ video, value: 'ready' }),
      (error: unknown) => {
        if (!live) return;
        setState({ video, value: 'failed' });
        errorHandler.current?.(error);
      },
    );
    return () => {
      live = false;
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [video, fit]);

  return (
    <div
      className={className}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
      data-state={shown}
    >
      <div ref={host} style={{ width: '100%', height: '100%' }} />
      {shown !== 'ready' && placeholder ? (
        <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>
      ) : null}
    </div>
  );
}
