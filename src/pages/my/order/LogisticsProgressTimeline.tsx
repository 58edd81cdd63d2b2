/**
 * The parcel page's card: the waybill line with "复制", the tracking steps as a timeline in the
 * order given (the first one the current step), folded to that first step until unfolded.
 */
import type { LogisticsDetail } from '../../../model/LogisticsDetail';
import { assetUrl } from '../../../utils/assetUrl';

const IMG = 'assets/images/common/';

function _buildProgressTimeline(details: readonly LogisticsDetail[], expanded: boolean) {
  if (details.length === 0) return null;
  const shown = expanded ? details : details.slice(0, 1);
  return (
    <div className="as-timeline" data-testid="timeline">
      {shown.map((step, i) => {
        const first = i === 0;
        // Every row ends with a gap but the last one of the unfolded list.
        const gap = !(expanded && i === shown.length - 1);
        const classes = ['as-step', first ? 'as-step--current' : '', gap ? 'as-step--gap' : ''];
        return (
          <div key={i} className={classes.join(' ').trim()} data-testid="timeline-step">
            <div className="as-step__marker">
              <span
                className={first ? 'as-step__ring' : 'as-step__dot'}
                data-testid={first ? 'marker-current' : 'marker'}
              />
              <span className="as-step__line" />
            </div>
            <div className="as-step__texts">
              <div className="as-step__first-line">
                {step.actionLoc !== '' ? (
                  <span className="as-step__loc">{step.actionLoc}</span>
                ) : null}
                <span className="as-step__time">{step.actionTime}</span>
              </div>
              <div className="as-step__action">{step.action}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function _buildExpandCollapseButton(expanded: boolean, onToggle: () => void) {
  return (
    <div className="as-fold">
      <span className="as-fold__line" aria-hidden />
      <button type="button" className="as-fold__button" onClick={onToggle}>
        <span>{expanded ? '收起' : '查看更多'}</span>
        <img
          src={assetUrl(`${IMG}${expanded ? 'arrow_top.webp' : 'arrow_down.webp'}`)}
          width={12}
          height={12}
          alt=""
        />
      </button>
    </div>
  );
}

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
      {_buildProgressTimeline(details, expanded)}
      {_buildExpandCollapseButton(expanded, onToggle)}
    </section>
  );
}
