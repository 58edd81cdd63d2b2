/** The card grid of a circle's activities and news, and what their cards share. */
import { useEffect, useState, type ReactNode } from 'react';
import { useScreenMetrics } from '../../platform/screenMetrics';
import { debugPrint } from '../../platform/debugPrint';
import { GridColumnCalculator } from '../../utils/GridColumnCalculator';
import { buildAppBar } from '../../widgets/buildAppBar';
import './community.css';

export const CARD_WIDTH = 300;

/** A page bar over a grid that always scrolls, with as many columns as 300-wide cards fit. */
export function CircleGridPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const metrics = useScreenMetrics();
  const columns = GridColumnCalculator.calculateColumnCount(CARD_WIDTH, 1, metrics);
  return (
    <div className="app-page cm-page" data-testid={testId}>
      {buildAppBar(title)}
      <div className="cm-scroll" style={{ overflowY: 'scroll' }}>
        <div
          className="cm-grid"
          data-columns={columns}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** Loads a page's list once; a failure leaves it empty. */
export function useCircleList<T>(
  load: () => Promise<T[]>,
  key: string,
): [T[], (list: T[]) => void] {
  const [list, setList] = useState<T[]>([]);
  useEffect(() => {
    let live = true;
    load().then(
      (answer) => live && setList(answer),
      (error: unknown) => debugPrint(`加载数据失败。。。${String(error)}`),
    );
    return () => {
      live = false;
    };
    // The list loads once per circle and module; `load` is a new closure every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return [list, setList];
}

/** The card's foot: two text lines at the left and a dark button that is no tap target. */
export function CardFoot({
  title,
  line,
  button,
  lineWraps = false,
}: {
  title: string;
  line: ReactNode;
  button: string | null;
  /** The second line may take two lines (a narrow card beside its button) instead of being cut. */
  lineWraps?: boolean;
}) {
  return (
    <div className="cm-grid-card__foot">
      <div className="cm-grid-card__texts">
        <span className="cm-line" style={{ fontSize: 15, fontWeight: 600 }}>
          {title}
        </span>
        <span
          className={lineWraps ? undefined : 'cm-line'}
          style={{ fontSize: 12, color: 'rgba(0,0,0,0.45)' }}
        >
          {line}
        </span>
      </div>
      {button !== null && <span className="cm-grid-card__button">{button}</span>}
    </div>
  );
}
