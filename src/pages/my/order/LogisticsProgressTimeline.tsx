/**
 * The parcel page's card: the waybill line with "复制", the tracking steps as a timeline in the
 * order given (the first one the current step), folded to that first step until unfolded.
 */
import type { LogisticsDetail } from '../../../model/LogisticsDetail';
import { ProgressTimeline } from './ProgressTimeline';

export function _buildServiceProgressCard({
  id,
  details,
  expanded,
  onToggle,
  onCopy,
}: {
  id: string;
  details: readonly LogisticsDetail[];
  expanded: boolean;
  onToggle: () => void;
  onCopy: (text: string) => void;
}) {
  return (
    <section className="as-card" data-testid="progress-card">
      <div className="as-parcel__header">
        <span className="as-parcel__no" data-testid="waybill">
          顺丰快递: {id}
        </span>
        <button type="button" className="as-copy" onClick={() => onCopy(id)}>
          复制
        </button>
      </div>
      <div className="as-timeline">
        <ProgressTimeline
          entries={details.map((step) => ({
            title: step.actionLoc,
            time: step.actionTime,
            content: step.action,
          }))}
          expanded={expanded}
          onToggle={onToggle}
          moreLabel="查看更多"
        />
      </div>
    </section>
  );
}
