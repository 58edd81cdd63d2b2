/**
 * The live picture of an open camera: a muted inline video element over the camera's
 * stream, filling its box. `quarterTurns` turns it by CSS (1 clockwise, -1 counter-clockwise)
 * inside a box whose sides are swapped, as the triple fold's inner screen needs.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { CameraController } from './camera';

export function CameraPreview({
  camera,
  width,
  height,
  quarterTurns = 0,
}: {
  camera: CameraController;
  /** The box the preview fills, before any turn. */
  width: number;
  height: number;
  quarterTurns?: -1 | 0 | 1;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = camera.stream;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // Some WebViews answer play() with nothing rather than a promise.
    if (stream) void Promise.resolve(element.play()).catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  const turned = quarterTurns !== 0;
  const box: CSSProperties = {
    position: 'relative',
    width: turned ? height : width,
    height: turned ? width : height,
    overflow: 'hidden',
    flex: 'none',
  };
  const inner: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width,
    height,
    objectFit: 'cover',
    transform: `translate(-50%, -50%) rotate(${quarterTurns * 90}deg)`,
    background: '#000',
  };
  return (
    <div style={box} data-testid="camera-preview">
      <video
        ref={video}
        data-quarter-turns={quarterTurns}
        style={inner}
        muted
        playsInline
        autoPlay
      />
    </div>
  );
}
