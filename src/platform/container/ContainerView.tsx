/**
 * Draws the page containers: the topmost container is in front; inside each, pages slide
 * in from the right and can be swiped back from the left edge.
 */
import {
  Component,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { NavigatorContext, RouteContext } from './context';
import { TRANSITION_MS, type Navigator, type NavigatorEntry } from './Navigator';
import { pageContainer as defaultContainer, type PageContainer } from './PageContainer';
import { debugPrint } from '../debugPrint';
import { TapShield, useTapShield } from './TapShield';
import './container.css';

/**
 * A swipe back starts only when the press lands at most this many pixels from the page's left
 * edge: 20 px in starts one, 21 px does not.
 */
export const EDGE_WIDTH_PX = 20;

export function PageContainerView({
  container = defaultContainer,
  wrapPage = (page) => page,
}: {
  container?: PageContainer;
  /** The app shell around every page (screen data, overlay). */
  wrapPage?: (page: ReactNode) => ReactNode;
}) {
  // The version number is the snapshot React compares, so a change that does not bump it is not
  // drawn.
  useSyncExternalStore(container.subscribe, container.getVersion);
  // Covered containers stay mounted and so keep their React state. With two open, the first gets
  // zIndex 1 and is hidden, the second gets zIndex 2 and is visible.
  const all = container.all;
  return (
    <div className="pc-root">
      {all.map((c, i) => (
        <div
          key={c.id}
          className="pc-container"
          data-container-id={c.id}
          style={{ zIndex: i + 1, visibility: i === all.length - 1 ? 'visible' : 'hidden' }}
        >
          <NavigatorView navigator={c.navigator} wrapPage={wrapPage} />
        </div>
      ))}
    </div>
  );
}

function NavigatorView({
  navigator,
  wrapPage,
}: {
  navigator: Navigator;
  wrapPage: (page: ReactNode) => ReactNode;
}) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const stack = navigator.stack;
  const pages = stack.filter((e) => !e.modal);
  // A popped page stays in the stack while it slides out, so it must not count as the top one.
  // With A idle and B leaving, `topLive` is A: it loses its covered offset while B is still moving
  // away.
  const livePages = pages.filter((e) => e.phase !== 'leaving');
  const topLive = livePages.at(-1);
  // Only modals that are still open are passed on. The shield's value doubles as its React key, so
  // a new value mounts a fresh TapShield instead of reusing the old one.
  const [shield, lowerShield] = useTapShield(
    stack.filter((e) => e.modal && e.phase !== 'leaving').map((e) => e.key),
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry) =>
        entry.modal ? (
          <div key={entry.key} className="pc-modal" data-modal={entry.route.settings.name}>
            <RouteContext.Provider value={topLive?.route ?? null}>
              {entry.renderModal && entry.handle ? entry.renderModal(entry.handle) : null}
            </RouteContext.Provider>
          </div>
        ) : (
          <PageLayer
            key={entry.key}
            entry={entry}
            navigator={navigator}
            covered={entry !== topLive && entry.phase !== 'leaving'}
            canSwipeBack={
              entry === topLive && livePages.length > 1 && !navigator.refusesSystemBack(entry.route)
            }
          >
            {wrapPage(<PageBody entry={entry} />)}
          </PageLayer>
        ),
      )}
      {shield > 0 ? <TapShield key={shield} onDone={lowerShield} /> : null}
    </NavigatorContext.Provider>
  );
}

/**
 * The route's builder runs in BuiltPage, below the boundary, so a builder that throws replaces
 * this page's body with the error view and leaves the `wrapPage` shell and the other pages
 * mounted.
 */
function PageBody({ entry }: { entry: NavigatorEntry }) {
  return (
    <RouteContext.Provider value={entry.route}>
      <PageErrorBoundary name={entry.route.settings.name}>
        <BuiltPage entry={entry} />
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
}

function BuiltPage({ entry }: { entry: NavigatorEntry }) {
  // Built once: arguments read at page build are read the first time only.
  const [page] = useState(() => entry.route.builder());
  return <>{page}</>;
}

function PageLayer({
  entry,
  navigator,
  covered,
  canSwipeBack,
  children,
}: {
  entry: NavigatorEntry;
  navigator: Navigator;
  covered: boolean;
  canSwipeBack: boolean;
  children: ReactNode;
}) {
  // False only for an entry that starts in the entering phase; any other is drawn in place at
  // once.
  const [entered, setEntered] = useState(entry.phase !== 'entering');
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; t: number; id: number } | null>(null);
  const slide = entry.route.transition === 'slide';

  useEffect(() => {
    if (entered) return;
    // The first render puts a sliding page at 100%. Flipping `entered` a frame later gives the CSS
    // transition a start position to move from; set at once, the page would appear without
    // sliding.
    const frame = requestAnimationFrame(() => setEntered(true));
    const timer = setTimeout(() => navigator.settle(entry.key), TRANSITION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [entered, entry.key, navigator]);

  let transform = 'translateX(0)';
  // The order matters: leaving beats a drag, so a page released at 50 px slides on from there to
  // 100%, and a drag beats the covered offset.
  if (slide && (entry.phase === 'leaving' || !entered)) transform = 'translateX(100%)';
  else if (drag !== null) transform = `translateX(${drag}px)`;
  else if (covered) transform = 'translateX(-30%)';

  return (
    <div
      className="pc-page"
      data-route={entry.route.settings.name}
      data-phase={entry.phase}
      aria-hidden={covered || entry.phase === 'leaving'}
      style={{
        transform,
        transition: drag !== null || !slide ? 'none' : `transform ${TRANSITION_MS}ms ease-out`,
        pointerEvents: entry.phase === 'leaving' ? 'none' : undefined,
      }}
      onPointerDown={(e) => {
        if (!canSwipeBack) return;
        const rect = e.currentTarget.getBoundingClientRect();
        if (e.clientX - rect.left > EDGE_WIDTH_PX) return;
        start.current = { x: e.clientX, t: Date.now(), id: e.pointerId };
        // Capture keeps move and up events coming to this page after the finger leaves it. The
        // call is skipped where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDrag(0);
      }}
      onPointerMove={(e) => {
        if (!start.current || start.current.id !== e.pointerId) return;
        // Dragging left of the starting point holds the page at 0.
        setDrag(Math.max(0, e.clientX - start.current.x));
      }}
      onPointerUp={(e) => {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        start.current = null;
        const dx = Math.max(0, e.clientX - s.x);
        const width = e.currentTarget.getBoundingClientRect().width || 1;
        // Speed in px per ms, with the time held to at least 1 to avoid dividing by zero. On a 360
        // px page a slow drag must pass 120 px, while 60 px in 50 ms (1.2) pops because it is fast
        // and over 30 px.
        const fast = dx / Math.max(1, Date.now() - s.t) > 0.8;
        setDrag(null);
        if (dx > width / 3 || (fast && dx > 30)) navigator.pop();
      }}
      onPointerCancel={() => {
        // A cancelled gesture never pops; the page returns to its place.
        start.current = null;
        setDrag(null);
      }}
    >
      {children}
    </div>
  );
}

/**
 * The error is never cleared, so the page keeps its error view until its layer unmounts.
 */
class PageErrorBoundary extends Component<
  { name: string; children: ReactNode },
  { error: Error | null }
> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    debugPrint(`page ${this.props.name} failed: ${error.message}${info.componentStack ?? ''}`);
  }

  override render() {
    if (this.state.error) {
      return (
        <div className="pc-error" role="alert">
          <p>页面出错了</p>
          <p className="pc-error-detail">{this.state.error.message}</p>
        </div>
      );
    }
    return this.props.children;
  }
}
