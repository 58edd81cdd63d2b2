/**
 * A network picture that fills its box, cropped: a spinner on a light grey ground while it
 * loads (lazily, as the list scrolls to it), the given icon on grey when it fails or when
 * there is no address.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Spinner } from './Spinner';

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const centred: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function CoverImage({
  url,
  errorIcon,
  spinnerSize = 24,
  style,
  testId,
}: {
  url: string;
  errorIcon: ReactNode;
  spinnerSize?: number;
  /** The box; it is positioned so the picture can fill it. */
  style?: CSSProperties;
  testId?: string;
}) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = url === '' ? 'failed' : state.url === url ? state.status : 'loading';
  return (
    <div
      data-testid={testId}
      data-status={status}
      style={{ position: 'relative', overflow: 'hidden', background: '#F0F1F4', ...style }}
    >
      {status === 'failed' ? (
        <div style={{ ...centred, background: '#E3E6EB' }}>{errorIcon}</div>
      ) : (
        <>
          {status === 'loading' ? (
            <div style={centred}>
              <Spinner color="#B0B6C3" size={spinnerSize} />
            </div>
          ) : null}
          <img
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            style={{
              ...fill,
              objectFit: 'cover',
              display: 'block',
              visibility: status === 'loaded' ? 'visible' : 'hidden',
            }}
            onLoad={() => setState({ url, status: 'loaded' })}
            onError={() => setState({ url, status: 'failed' })}
          />
        </>
      )}
    </div>
  );
}
