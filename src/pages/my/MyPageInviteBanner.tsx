/**
 * The activity banners under the points card: an endless horizontal pager that turns every
 * 4 s while the page is shown. A tap goes to the host first, then to the module's routing.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type RefObject,
} from 'react';
import { Constants } from '../../common/Constants';
import { PluginManager } from '../../common/PluginManager';
import type { PointsPositionBanner } from '../../model/PointsPositionBanner';
import { usePageVisibility } from '../../platform/container/hooks';
import { useScreenMetrics } from '../../platform/screenMetrics';
import { GridColumnCalculator } from '../../utils/GridColumnCalculator';
import { bannerHeight } from './bannerPaging';
import { openBanner } from './bannerRouting';
import { InviteBannerController } from './InviteBannerController';
import { loadInviteBanners } from './myPageBackend';
import { PadBlurBannerImage } from './PadBlurBannerImage';
import type { RoutePusher } from './webPage';

/**
 * Used both for turning to a neighbour page and for springing back after a short drag.
 */
const SLIDE_MS = 350;
/**
 * Pixels a pointer may travel and still count as a tap. A drag needs more than 8 and a tap allows
 * up to 8, so exactly 8 is a tap.
 */
const TAP_SLOP = 8;

function BannerImage({ address, tablet }: { address: string; tablet: boolean }) {
  // Remembers the address that failed, so a different address is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === '' || failed === address) return <div className="my-banner-placeholder" />;
  if (tablet) return <PadBlurBannerImage address={address} />;
  return (
    <img
      className="my-banner-image"
      src={address}
      alt=""
      draggable={false}
      onError={() => setFailed(address)}
    />
  );
}

/**
 * Measures an element that may not be rendered yet. Filling a ref causes no render and reruns no
 * effect, so the caller passes present, and its change from false to true triggers the
 * measurement. Without it the width would stay 0 once banners arrive.
 */
function useWidth<T extends HTMLElement>(present: boolean): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver is missing, the width measured above stands until present changes.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [present]);
  return [ref, width];
}

export function MyPageInviteBanner({
  nav,
  startAfter,
}: {
  nav: RoutePusher;
  /** The first loads wait for it: what the page shows first is asked for first. */
  startAfter?: Promise<void>;
}) {
  // The initializer runs once per mount, so every render and effect below shares one controller.
  const [banner] = useState(() => new InviteBannerController({ loadBanners: loadInviteBanners }));
  const view = useSyncExternalStore(banner.subscribe, banner.getSnapshot);
  useEffect(() => {
    banner.open();
    // A promise cannot be cancelled, so this flag keeps a late startAfter from starting a load
    // after the cleanup has disposed the controller.
    let live = true;
    void (startAfter ?? Promise.resolve()).then(() => {
      if (live) void banner.load();
    });
    return () => {
      live = false;
      banner.dispose();
    };
  }, [banner, startAfter]);
  usePageVisibility({
    onPageShow: (initial) => {
      // Later showings reload at once; only the first one queues behind startAfter.
      if (!initial) void banner.load();
      else void (startAfter ?? Promise.resolve()).then(() => banner.load());
    },
    onPageHide: () => banner.stopAutoPlay(),
  });
  const metrics = useScreenMetrics();
  const tablet = GridColumnCalculator.isTablet(metrics);
  const [boxRef, width] = useWidth<HTMLDivElement>(view.banners.length > 0);
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    x: number;
    y: number;
    dx: number;
    id: number;
    horizontal: boolean | null;
  } | null>(null);
  // The page the track was last positioned for. It is a ref because writing it must not cause
  // another render.
  const shownPage = useRef(view.page);

  const n = view.banners.length;

  // Slide from the previous page to the new one (autoplay or a swipe); jumps are instant.
  useLayoutEffect(() => {
    // By now React has already placed the pages around the new view.page, with that page at offset
    // 0. Running as a layout effect lets the track be shifted back before the browser paints, so
    // the new page does not flash in its final place.
    const track = trackRef.current;
    const from = shownPage.current;
    // Recorded before the early return, so a page change made while the width is still 0 is not
    // animated later.
    shownPage.current = view.page;
    if (!track || !width) return;
    const delta = view.page - from;
    // Only direct neighbours are rendered, so a longer slide would pass over empty space. A rerun
    // caused by a new width alone has a delta of 0 and also lands here.
    if (!view.animate || Math.abs(delta) !== 1) {
      track.style.transition = 'none';
      track.style.transform = 'translateX(0)';
      return;
    }
    // Carries on from where the finger let go. With a width of 300 and a left swipe of -80, page 4
    // to 5 has a delta of 1 and starts at 300 - 80 = 220px, exactly where page 5 stood at release.
    // Autoplay has no drag and starts at 300px.
    const start = drag.current ? drag.current.dx : 0;
    drag.current = null;
    track.style.transition = 'none';
    track.style.transform = `translateX(${delta * width + start}px)`;
    // Reading offsetWidth forces a layout, which fixes the start position. Otherwise the browser
    // would merge both transforms and show no slide.
    void track.offsetWidth;
    track.style.transition = `transform ${SLIDE_MS}ms ease-in-out`;
    track.style.transform = 'translateX(0)';
  }, [view.page, view.animate, width]);

  // Has to stay below all the hooks, which must run in the same order on every render. It also
  // keeps the modulo in bannerAt from dividing by zero.
  if (n === 0) return null;
  // On the first render with banners neither the state nor the ref has a width, so 0 is passed
  // until the layout effect has measured.
  const height = bannerHeight(width || boxRef.current?.clientWidth || 0);
  // Only the current page and its neighbours exist in the DOM, each placed at -100%, 0 or 100%. At
  // either end of the range the missing neighbour is dropped.
  const pages = [view.page - 1, view.page, view.page + 1].filter(
    (p) => p >= 0 && p < view.pageCount,
  );
  // Maps the pager's long page range onto the n banners: with 3 banners, page 7 shows banner 1.
  // The second modulo is there because % keeps the sign in JavaScript: -1 becomes -1 + 3 = 2.
  const bannerAt = (page: number): PointsPositionBanner => view.banners[((page % n) + n) % n];
  const tap = () =>
    void openBanner(bannerAt(view.page), {
      nav,
      isLogin: () => Constants.isLogin,
      umeng: (eventId, params) => void PluginManager.sendToNativeUmengDataPoint(eventId, params),
      nativeBannerClick: (c) =>
        PluginManager.nativeBannerClick(Number(c.linkAction), c.resource, {
          id: c.id,
          title: c.title,
          forwardImageUrl: c.forwardImageUrl,
          secondTitle: c.secondTitle,
        }),
    });

  const onPointerDown = (e: PointerEvent) => {
    // A null horizontal means the direction is still undecided; the first move beyond TAP_SLOP
    // settles it.
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, id: e.pointerId, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // A single banner cannot be dragged, but its record stays, so the release can still count as a
    // tap.
    if (!d || d.id !== e.pointerId || n < 2) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is decided once per gesture. A move of (9, 3) has a length of about 9.5 and is
    // horizontal; (3, 9) is vertical and leaves the track still from then on. Capturing the
    // pointer keeps the events coming when the finger leaves the track.
    if (d.horizontal === null && Math.hypot(dx, dy) > TAP_SLOP) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal || !trackRef.current) return;
    d.dx = dx;
    trackRef.current.style.transition = 'none';
    trackRef.current.style.transform = `translateX(${dx}px)`;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.horizontal) {
      drag.current = null;
      if (Math.hypot(e.clientX - d.x, e.clientY - d.y) <= TAP_SLOP) tap();
      return;
    }
    // A swipe must cover more than a fifth of the width. At 300 the limit is 60: -75 goes to the
    // next page, 75 to the previous one, and 40 stays.
    const next = Math.abs(d.dx) > width * 0.2 ? view.page + (d.dx < 0 ? 1 : -1) : view.page;
    if (next !== view.page && next >= 0 && next < view.pageCount) {
      // The drag record is left in place on purpose: the slide effect reads its dx as the starting
      // offset and then clears it.
      banner.changePage(next, true);
      return;
    }
    // No page change follows, so the slide effect will not run; the record is cleared and the
    // track eased back here.
    drag.current = null;
    const track = trackRef.current;
    if (track) {
      track.style.transition = `transform ${SLIDE_MS}ms ease-in-out`;
      track.style.transform = 'translateX(0)';
    }
  };

  return (
    <div className="my-banner" ref={boxRef} style={{ height }} data-testid="invite-banner">
      <div
        className="my-banner__track"
        ref={trackRef}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {pages.map((p) => (
          <div
            key={p}
            className="my-banner__page"
            style={{ transform: `translateX(${(p - view.page) * 100}%)` }}
          >
            <BannerImage address={bannerAt(p).imageUrl} tablet={tablet} />
          </div>
        ))}
      </div>
      {n > 1 && (
        <div className="my-banner__dots" aria-hidden>
          {view.banners.map((b, i) => (
            <span
              key={i}
              className={i === view.index ? 'my-banner__dot my-banner__dot--on' : 'my-banner__dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}
