/** A white bar with its own status-bar spacer, a back arrow, a centred title and a right part. */
import type { ReactNode } from 'react';
import { useMaybeNavigator } from '../platform/container/context';
import { GridColumnCalculator } from '../utils/GridColumnCalculator';
import { popCurrentPage } from './popCurrentPage';

export interface TitleBarProps {
  title: string;
  titleColor?: string;
  backgroundColor?: string;
  /** Shown at the right, the title staying centred. */
  rightWidget?: ReactNode;
  /** Without it the arrow closes the top page through the page container. */
  onBack?: () => void;
}

export function TitleBar({
  title,
  titleColor = '#333333',
  backgroundColor = '#FFFFFF',
  rightWidget,
  onBack,
}: TitleBarProps) {
  const navigator = useMaybeNavigator();
  return (
    <div data-testid="title-bar" style={{ background: backgroundColor, flex: 'none' }}>
      <div style={{ height: GridColumnCalculator.getStatusBarHeight() }} />
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => {
              if (onBack) onBack();
              else if (navigator) popCurrentPage(navigator);
            }}
            style={{
              width: 50,
              height: 44,
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
              <path
                d="M13 3l-7 7 7 7"
                fill="none"
                stroke="#333333"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
        <div style={{ color: titleColor, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}>
          {title}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {rightWidget}
        </div>
      </div>
    </div>
  );
}
