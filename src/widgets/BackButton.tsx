/** The back button of the top bars: the page's own back action, else the top page closes. */
import type { CSSProperties, ReactNode } from 'react';
import { useMaybeNavigator } from '../platform/container/context';
import { popCurrentPage } from './popCurrentPage';

export function BackButton({
  onBack,
  size,
  children,
}: {
  onBack?: () => void;
  /** The tap area and the padding around the arrow. */
  size: Pick<CSSProperties, 'width' | 'height' | 'padding'>;
  children: ReactNode;
}) {
  const navigator = useMaybeNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => {
        if (onBack) onBack();
        else if (navigator) popCurrentPage(navigator);
      }}
      style={{
        ...size,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
