/** The frame of the check's member pages: background picture, transparent bar, body. */
import type { ReactNode } from 'react';
import { CheckPageFrame } from '../checkPageFrame';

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
    <CheckPageFrame testId={testId} title={title} onBack={onBack}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </CheckPageFrame>
  );
}
