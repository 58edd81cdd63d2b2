/**
 * A progress timeline: one row per entry in the order given, the first one highlighted, folded
 * to that first row until the toggle under it unfolds the rest. Shared by the pages that
 * follow a work order or a parcel.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../utils/assetUrl';
import './ProgressTimeline.css';
import '../../../widgets/tapArea.css';

export interface TimelineEntry {
  /** A short status text in bold; left out when empty. */
  title?: string;
  time?: string;
  content?: string;
}

function TimelineRow({
  entry,
  first,
  gap,
  extra,
}: {
  entry: TimelineEntry;
  first: boolean;
  gap: boolean;
  extra?: ReactNode;
}) {
  return (
    <li
      className={`timeline-row${first ? ' timeline-row--first' : ''}${gap ? ' timeline-row--gap' : ''}`}
      data-testid="timeline-row"
    >
      <div className="timeline-row__marker" aria-hidden="true">
        <span className="timeline-row__dot" data-testid={first ? 'marker-current' : 'marker'} />
        <span className="timeline-row__line" />
      </div>
      <div className="timeline-row__text">
        <div className="timeline-row__head">
          {entry.title ? <span className="timeline-row__title">{entry.title}</span> : null}
          <span className="timeline-row__time">{entry.time ?? ''}</span>
        </div>
        <p className="timeline-row__content">
          {`${entry.content ?? ''} `}
          {extra}
        </p>
      </div>
    </li>
  );
}

/**
 * The rows: every entry while expanded, else the first only; nothing without entries. Every
 * row ends with a gap but the last one of the unfolded list.
 */
export function _buildProgressTimeline(
  entries: readonly TimelineEntry[],
  expanded: boolean,
  firstRowExtra?: ReactNode,
): ReactNode {
  if (entries.length === 0) return null;
  const shown = expanded ? entries : entries.slice(0, 1);
  return (
    <ol className="timeline" data-testid="progress-timeline">
      {shown.map((entry, i) => (
        <TimelineRow
          key={i}
          entry={entry}
          first={i === 0}
          gap={!(expanded && i === shown.length - 1)}
          extra={i === 0 ? firstRowExtra : undefined}
        />
      ))}
    </ol>
  );
}

/** Always shown, also with one entry or none; `moreLabel` is the folded timeline's text. */
export function _buildExpandCollapseButton(
  expanded: boolean,
  onToggle: () => void,
  moreLabel = '查看更多服务进度明细',
): ReactNode {
  return (
    <div className="timeline-toggle">
      <div className="timeline-toggle__marker" aria-hidden="true">
        <span className="timeline-toggle__line" />
        <span className="timeline-toggle__dot" />
      </div>
      <button type="button" className="timeline-toggle__button tap-area" onClick={onToggle}>
        {expanded ? '收起' : moreLabel}
        <img
          src={assetUrl(
            expanded
              ? 'assets/images/common/arrow_top.webp'
              : 'assets/images/common/arrow_down.webp',
          )}
          width={12}
          height={12}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
}

export function ProgressTimeline({
  entries,
  expanded,
  onToggle,
  firstRowExtra,
  moreLabel,
}: {
  entries: readonly TimelineEntry[];
  expanded: boolean;
  onToggle: () => void;
  firstRowExtra?: ReactNode;
  moreLabel?: string;
}) {
  return (
    <>
      {_buildProgressTimeline(entries, expanded, firstRowExtra)}
      {_buildExpandCollapseButton(expanded, onToggle, moreLabel)}
    </>
  );
}
