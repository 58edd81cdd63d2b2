/**
 * A network picture of a fixed size, vector or raster by its address: nothing while it
 * loads, the error view when it fails, scaled to fit inside the box otherwise.
 */
import { useState, type ReactNode } from 'react';

function NetworkPicture({
  url,
  width,
  height,
  errorWidget,
  kind,
}: {
  url: string;
  width: number;
  height: number;
  errorWidget: ReactNode;
  kind: 'svg' | 'raster';
}) {
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  // A new address starts loading anew.
  const state = status.url === url ? status.state : 'loading';
  if (state === 'failed') {
    return (
      <div data-testid="image-error" style={{ width, height, flex: 'none' }}>
        {errorWidget}
      </div>
    );
  }
  return (
    <div style={{ width, height, flex: 'none', overflow: 'hidden' }}>
      <img
        src={url}
        alt=""
        data-kind={kind}
        draggable={false}
        // Pictures load as they come near the screen and decode off the main thread.
        loading="lazy"
        decoding="async"
        onLoad={() => setStatus({ url, state: 'loaded' })}
        onError={() => setStatus({ url, state: 'failed' })}
        style={{
          width,
          height,
          objectFit: 'contain',
          display: 'block',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}

export const UniversalImageLoader = {
  loadImage(url: string, width: number, height: number, errorWidget: ReactNode = null): ReactNode {
    const kind = url.toLowerCase().endsWith('.svg') ? 'svg' : 'raster';
    return (
      <NetworkPicture
        url={url}
        width={width}
        height={height}
        errorWidget={errorWidget}
        kind={kind}
      />
    );
  },
};
