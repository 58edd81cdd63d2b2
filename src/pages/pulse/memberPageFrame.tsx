/** The frame of the check's member pages: background picture, transparent bar, body. */
import type { ReactNode } from 'react';
import { assetUrl } from '../../utils/assetUrl';
import { buildAppBar } from '../../widgets/buildAppBar';

/**
 * The body box takes the height the bar leaves. Its minHeight of 0 lets it shrink below its
 * content, so a tall form can scroll inside the frame instead of stretching it. What going back
 * means is left to the caller.
 */
export function MemberPageFrame({
  title,
  onBack,
  testId,
  children,
}: {
  title: string;
  onBack: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `#F0F2F5 url(${assetUrl('assets/images/common/bg_healthy.webp')}) top center / 100% auto no-repeat`,
      }}
    >
      {buildAppBar(title, { backgroundColor: 'transparent', onBack })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
