/**
 * The frame of the after-service pages: the light grey page with its picture across the top,
 * and the standard page bar over the content.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../utils/assetUrl';
import { buildAppBar } from '../../../widgets/buildAppBar';
import './afterService.css';

export function AfterServicePage({
  title,
  testId,
  picture = 'assets/images/common/bg_healthy.webp',
  children,
}: {
  title: string;
  testId: string;
  picture?: string;
  children: ReactNode;
}) {
  return (
    <div
      className="as-page app-page"
      data-testid={testId}
      style={{ backgroundImage: `url(${assetUrl(picture)})` }}
    >
      {buildAppBar(title)}
      {children}
    </div>
  );
}
