/** A white bar with its own status-bar spacer, a back arrow, a centred title and a right part. */
import type { ReactNode } from 'react';
import { GridColumnCalculator } from '../utils/GridColumnCalculator';
import { BackButton } from './BackButton';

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
  return (
    <div data-testid="title-bar" style={{ background: backgroundColor, flex: 'none' }}>
      <div style={{ height: GridColumnCalculator.getStatusBarHeight() }} />
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
          <BackButton onBack={onBack} size={{ width: 50, height: 44, padding: 0 }}>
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
          </BackButton>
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
