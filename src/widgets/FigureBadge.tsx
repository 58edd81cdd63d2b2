/**
 * The badge of a user picture by the user's `figureType`: 1 and 2 have a picture of their
 * own on the maker's picture host (a setting), other values show none. The badge sits at
 * the lower right of the positioned box that holds the picture.
 */
import { useState } from 'react';
import { ModuleSettings } from '../common/ModuleSettings';

const BADGE_PATHS: Readonly<Record<number, string>> = {
  1: '/user/defaultFigure/velmo.png',
  2: '/user/defaultFigure/veviv.png',
};

/** The badge picture's address, or none when the figure type has no badge. */
export function figureBadgeUrl(figureType: unknown): string | null {
  const type =
    typeof figureType === 'number' || typeof figureType === 'bigint' ? Number(figureType) : NaN;
  const path = BADGE_PATHS[type];
  if (!path) return null;
  return ModuleSettings.get().figurePictureHost.replace(/\/+$/, '') + path;
}

export function FigureBadge({ figureType, size }: { figureType: unknown; size: number }) {
  const url = figureBadgeUrl(figureType);
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return (
    <img
      data-testid="figure-badge"
      src={url}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{ position: 'absolute', right: 0, bottom: 0, width: size, height: size }}
      onError={() => setFailed(url)}
    />
  );
}
