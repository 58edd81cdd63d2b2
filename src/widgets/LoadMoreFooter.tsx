/**
 * The footer at the end of a load-more list: a spinner while the end is pulled and while
 * more items load, nothing at rest, and the "no more" text once the last load said so.
 * Views cross-fade: 300 ms in, 100 ms out.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Curves } from './animation';
import './LoadMoreFooter.css';
import { Spinner } from './Spinner';

export const NO_MORE_TEXT = '—— 没有更多了 ——';
export const FADE_IN_MS = 300;
export const FADE_OUT_MS = 100;

export type LoadMoreMode = 'idle' | 'pulling' | 'loading';

/** The spinner's opacity at a pull ratio: eased in and out over the first 80 % of the pull. */
export function pullSpinnerOpacity(pullRatio: number): number {
  const ratio = Math.min(0.99, Math.max(0.01, Number.isFinite(pullRatio) ? pullRatio : 0));
  return Curves.easeInOut(Math.min(1, ratio / 0.8));
}

type View = 'none' | 'spinner' | 'noMore';

export function LoadMoreFooter({
  mode,
  noMore,
  pullRatio = 1,
}: {
  mode: LoadMoreMode;
  /** The last load reported that there is nothing more. */
  noMore: boolean;
  /** Pull distance over the trigger distance, while pulling. */
  pullRatio?: number;
}) {
  const view: View = noMore ? 'noMore' : mode === 'idle' ? 'none' : 'spinner';
  const [leaving, setLeaving] = useState<View | null>(null);
  const shown = useRef(view);

  useEffect(() => {
    if (shown.current === view) return;
    const old = shown.current;
    shown.current = view;
    setLeaving(old);
    const timer = setTimeout(() => setLeaving(null), FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [view]);

  const render = (v: View): ReactNode => {
    if (v === 'noMore') {
      return (
        <div style={{ padding: 16, color: '#999999', fontSize: 14, textAlign: 'center' }}>
          {NO_MORE_TEXT}
        </div>
      );
    }
    if (v === 'spinner') {
      return (
        <div
          data-testid="load-more-spinner"
          style={{
            padding: 8,
            display: 'flex',
            justifyContent: 'center',
            opacity: mode === 'pulling' ? pullSpinnerOpacity(pullRatio) : 1,
          }}
        >
          <Spinner color="#999999" size={28} />
        </div>
      );
    }
    return null;
  };

  return (
    <div data-testid="load-more-footer" className="tarn-load-more">
      {leaving !== null && leaving !== view ? (
        <div key={`out-${leaving}`} className="tarn-load-more-out" aria-hidden="true">
          {render(leaving)}
        </div>
      ) : null}
      <div key={`in-${view}`} className="tarn-load-more-in">
        {render(view)}
      </div>
    </div>
  );
}

/** The footer of antd-mobile's InfiniteScroll, which loads as soon as the end shows. */
export function infiniteScrollFooter(hasMore: boolean): ReactNode {
  return <LoadMoreFooter mode={hasMore ? 'loading' : 'idle'} noMore={!hasMore} />;
}
