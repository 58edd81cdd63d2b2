/** Small pieces the feedback pages share: headings, the play mark, the history action. */
import type { ReactNode } from 'react';
import { assetUrl } from '../../utils/assetUrl';
import { ImageUtil } from '../../utils/ImageUtil';

export const HISTORY_ICON = 'assets/images/light/ic_history.webp';
export const ASTERISK_ICON = 'assets/images/light/ic_asterisk.webp';
export const ARROW_RIGHT_ICON = 'assets/images/light/ic_arrow_right.webp';

/** A packaged picture in its light or dark variant. */
export function Asset({
  path,
  size,
  className,
}: {
  path: string;
  size: number | { width: number; height: number };
  className?: string;
}) {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  return (
    <img
      className={className}
      src={assetUrl(ImageUtil.getImagePath(path))}
      width={width}
      height={height}
      alt=""
      draggable={false}
    />
  );
}

export function SectionHeading({
  title,
  required = false,
  note,
}: {
  title: string;
  required?: boolean;
  note?: ReactNode;
}) {
  return (
    <div className="feedback-heading">
      <span>{title}</span>
      {required ? <Asset className="feedback-heading__mark" path={ASTERISK_ICON} size={8} /> : null}
      {note ? <span className="feedback-heading__note">{note}</span> : null}
    </div>
  );
}

/** The bar action that leads to the feedback history. */
export function HistoryAction({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="feedback-bar-action" aria-label="反馈记录" onClick={onTap}>
      <Asset path={HISTORY_ICON} size={22} />
    </button>
  );
}

/** The centred mark over a video's first frame; tapping it plays nothing. */
export function PlayMark({ size = 28 }: { size?: number }) {
  return (
    <svg
      className="feedback-play-mark"
      width={size}
      height={size}
      viewBox="0 0 28 28"
      aria-hidden="true"
    >
      <circle cx="14" cy="14" r="13" fill="rgba(0,0,0,0.45)" stroke="#fff" strokeWidth="1.5" />
      <path d="M11.5 9.2v9.6l7.6-4.8z" fill="#fff" />
    </svg>
  );
}
