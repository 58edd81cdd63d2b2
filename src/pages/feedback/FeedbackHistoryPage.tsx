/** The user's earlier feedback (route "FeedbackHistoryPage"); a row opens its detail. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../http/ApiService';
import type { FeedbackHistoryBean } from '../../model/FeedbackHistoryBean';
import { useNavigator } from '../../platform/container/context';
import { debugPrint } from '../../platform/debugPrint';
import { buildAppBar } from '../../widgets/buildAppBar';
import { Asset } from './feedbackParts';
import { PageStore } from './PageStore';
import './feedback.css';

/**
 * loaded separates "no answer yet" from "answered with nothing": with rows empty, false keeps the
 * blank list area on screen and true brings up the empty view.
 */
interface HistoryView {
  rows: readonly FeedbackHistoryBean[];
  loaded: boolean;
}

/** Loads the history once, when the page is made. */
export class _FeedbackPageState extends PageStore<HistoryView> {
  constructor(private readonly load: () => Promise<FeedbackHistoryBean[]>) {
    super({ rows: [], loaded: false });
  }

  start(): void {
    // The request goes out only when open() returns true. An answer is appended to the rows
    // already held, so loading twice would list each row twice.
    if (!this.open()) return;
    this.load().then(
      (rows) => this.set({ loaded: true, rows: [...this.view.rows, ...rows] }),
      (error: unknown) => {
        // The client has shown its toast; the empty view says the rest.
        debugPrint(`加载反馈记录失败：${String(error)}`);
        // A failure also counts as loaded; otherwise the page would stay on a blank list area for
        // good.
        this.set({ loaded: true });
      },
    );
  }
}

export function emptyWidget() {
  return (
    <div className="feedback-empty" data-testid="feedback-empty">
      <Asset
        path="assets/images/common/ic_feedback_empty.webp"
        size={{ width: 160, height: 120 }}
      />
      <p className="feedback-empty__text">还没有任何记录呢</p>
    </div>
  );
}

export function FeedbackHistory({ load }: { load: () => Promise<FeedbackHistoryBean[]> }) {
  const nav = useNavigator();
  // The initialiser runs once per mounted page, so a load function passed by a later render is
  // ignored. The default export relies on this, because it creates a new arrow function on each
  // render.
  const [state] = useState(() => new _FeedbackPageState(load));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Two rows give the list; zero rows give the list area before the answer and the empty view
  // after it.
  const showList = !view.loaded || view.rows.length > 0;
  return (
    <div className="feedback-page" data-testid="feedback-history-page">
      {buildAppBar('反馈记录')}
      {showList ? (
        <div className="feedback-page__body feedback-history">
          {view.rows.map((row, i) => (
            <button
              key={`${String(row.id)}:${i}`}
              type="button"
              className="feedback-card feedback-history__row"
              onClick={() => void nav.push('FeedbackDetailPage', { id: row.id })}
            >
              <span className="feedback-history__content">{row.content}</span>
              <span className="feedback-history__meta">
                {`${row.typeName} | ${row.createDatetime}`}
              </span>
            </button>
          ))}
        </div>
      ) : (
        emptyWidget()
      )}
    </div>
  );
}

export default function FeedbackHistoryPage() {
  return <FeedbackHistory load={() => ApiService.feedbackHistory()} />;
}
