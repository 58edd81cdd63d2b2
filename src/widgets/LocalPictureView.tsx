/**
 * A picture picked on the phone, shown from its bytes: the host hands out local paths the
 * WebView cannot load, so the file is read over the bridge and shown through an object
 * address that is released when the view goes or shows another file.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { readPickedFile } from '../platform/pickedFiles';

interface Props {
  /** The local path the host's picker answered. */
  path: string;
  className?: string;
  style?: CSSProperties;
  /** How the picture fills the box (default "cover"). */
  fit?: 'cover' | 'contain';
  /** Shown while the bytes are read and when they cannot be. */
  placeholder?: ReactNode;
  onError?: (error: unknown) => void;
  /** Reads the file; the bridge's "readFile" unless a test gives another. */
  readFile?: (path: string) => Promise<Uint8Array>;
}

type Shown = { path: string; url: string } | { path: string; failed: true } | null;

export function LocalPictureView({
  path,
  className,
  style,
  fit = 'cover',
  placeholder,
  onError,
  readFile = readPickedFile,
}: Props) {
  const [shown, setShown] = useState<Shown>(null);

  useEffect(() => {
    let live = true;
    let url: string | null = null;
    readFile(path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setShown({ path, url });
      },
      (error: unknown) => {
        if (!live) return;
        setShown({ path, failed: true });
        onError?.(error);
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
    // A new callback alone does not read the file again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, readFile]);

  const current = shown && shown.path === path ? shown : null;
  const url = current && 'url' in current ? current.url : null;
  return (
    <div
      className={className}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
      data-state={url ? 'ready' : current ? 'failed' : 'loading'}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      ) : (
        placeholder
      )}
    </div>
  );
}
