/** The user's earlier feedback (route "FeedbackHistoryPage"); a row opens its detail. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../http/ApiService';
import type { FeedbackHistoryBean } from '../../model/FeedbackHistoryBean';
import { useNavigator } from '../../platform/container/context';
import { debugPrint } from '../../platform/debugPrint';
import { buildAppBar } from '../../widgets/buildAppBar';
import { Asset } from './feedbackParts';
import './feedback.css';

interface HistoryView {
  rows: readonly FeedbackHistoryBean[];
  loaded: boolean;
}

/** Loads the history once, when the page is made. */
export class _FeedbackPageState {
  private view: HistoryView = { rows: [], loaded: false };
  private listeners = new Set<() => void>();
  private started = false;
  private disposed = false;

  constructor(private readonly load: () => Promise<FeedbackHistoryBean[]>) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HistoryView => this.view;

  private set(view: HistoryView): void {
    if (this.disposed) return;
    this.view = view;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this.load().then(
      (rows) => this.set({ loaded: true, rows: [...this.view.rows, ...rows] }),
      (error: unknown) => {
        // The client has shown its toast; the empty view says the rest.
        debugPrint(`加载反馈记录失败：${String(error)}`);
        this.set({ ...this.view, loaded: true });
      },
    );
  }

  dispose(): void {
    this.disposed = true;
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
  const [state] = useState(() => new _FeedbackPageState(load));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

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
