/**
 * The user centre, the root of the host's user tab (route "MyPage"): the signed-in user,
 * points, banners, the official services and the shortcuts. It refreshes whenever the host
 * shows the tab.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../platform/container/context';
import { usePageEvent, usePageVisibility } from '../../platform/container/hooks';
import { subscribeScreenMetrics, useScreenMetrics } from '../../platform/screenMetrics';
import { assetUrl } from '../../utils/assetUrl';
import { GridColumnCalculator } from '../../utils/GridColumnCalculator';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import { createMyPageActions } from './myPageActions';
import { myPageBackend } from './myPageBackend';
import { MyPageController } from './MyPageController';
import { MyPageHeader } from './MyPageHeader';
import { MyPageInviteBanner } from './MyPageInviteBanner';
import { OfficialServicesCard } from './OfficialServicesCard';
import { PointsEntryCard } from './PointsEntryCard';
import { BaseServicesSection } from './service/hall/BaseServicesSection';
import { prefetchImage } from './prefetchImage';
import { ShortcutGridCard } from './ShortcutGridCard';
import { redDotShownBy } from './switchIconRedDot';
import { TopIcons } from './TopIcons';
import './myPage.css';

/**
 * Holds no page state of its own: the controller loads and keeps it, the view snapshot feeds the
 * cards, and taps go through `actions`.
 */
export default function MyPage() {
  const nav = useNavigator();
  // The initializer runs on the first render only, so re-renders keep the same controller along
  // with its loaded data and load generation.
  const [ctrl] = useState(() => new MyPageController({ backend: myPageBackend, prefetchImage }));
  const view = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);
  const actions = useMemo(
    () =>
      createMyPageActions(ctrl, nav, (service, services) =>
        BaseServicesSection.onServiceItemTap(service, services, nav),
      ),
    [ctrl, nav],
  );
  const bodyRef = useRef<HTMLDivElement>(null);

  // The host's event and the page becoming visible both lead to a refresh. If the two overlap, the
  // newer load wins, since the controller drops results of an older generation.
  usePageEvent('nativeToFlutterMyPageShow', () => ctrl.refresh());
  usePageEvent('nativeToFlutterSwitchIconRedDot', (_name, args) =>
    ctrl.setSettingsRedDot(redDotShownBy(args)),
  );
  usePageVisibility({ onPageShow: () => ctrl.onPageShow(), onPageHide: () => ctrl.onPageHide() });

  // `open` has to come first. The cleanup disposes this same controller, and when React runs the
  // effect again in development, a controller still disposed would ignore each result.
  useEffect(() => {
    ctrl.open();
    const body = bodyRef.current;
    // The functions read the element at the time of the call, so the controller gets the current
    // position. With 900 px of content in a 500 px body the furthest offset is 400; content
    // shorter than the body gives 0, not a negative number.
    ctrl.attachScroller(
      body && {
        offset: () => body.scrollTop,
        maxExtent: () => Math.max(body.scrollHeight - body.clientHeight, 0),
        jumpTo: (offset) => {
          body.scrollTop = offset;
        },
      },
    );
    // These two host calls wait for a frame, and the cleanup cancels them if the page goes away
    // before it.
    const frame = requestAnimationFrame(() => {
      void ctrl.fetchTabBarInset();
      void ctrl.refreshSettingsRedDot();
    });
    // This load also settles `firstSeenSent`, which the points card and the banner receive as
    // `startAfter`.
    void ctrl.getNetData();
    const unsubscribe = subscribeScreenMetrics(() => ctrl.onMetricsChanged());
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      ctrl.dispose();
      // The page's loading indicator must not outlive it.
      ToastOverlay.dismiss();
    };
  }, [ctrl]);

  const metrics = useScreenMetrics();
  // The height is 0 until the host has reported one; the status bar height stands in until then.
  const top = view.topBarHeight > 0 ? view.topBarHeight : GridColumnCalculator.getStatusBarHeight();
  // Keeps the picture's 390 to 300 proportion up to a width of 390: a width of 360 gives about
  // 277, while 430 is capped and gives 300.
  const backgroundHeight = (Math.min(metrics.width, 390) * 300) / 390;

  return (
    <div className="app-page my-page" data-testid="my-page">
      <img
        className="my-page__background"
        src={assetUrl('assets/images/common/my_top_bg.webp')}
        style={{ height: backgroundHeight }}
        alt=""
      />
      <TopIcons
        top={top}
        unreadCount={view.unreadCount}
        onScan={() => void actions.openScan()}
        onMessages={() => void actions.openMessages()}
      />
      <MyPageHeader
        view={view}
        top={top}
        onAvatarFailed={() => ctrl.markAvatarFailed()}
        onOpenProfile={() => void actions.openPersonalOrLogin()}
        onOpenMemberLevel={() => void actions.openMemberLevelPage()}
      />
      <div
        className="my-page__body"
        ref={bodyRef}
        style={{ paddingBottom: view.tabBarHeight + 24 }}
      >
        <div className="my-page__content">
          <PointsEntryCard
            nav={nav}
            config={view.uiConfig?.pointsEntry}
            pointsText={view.pointsText}
            signedInToday={view.signedInToday}
            onSignIn={() => void actions.onSignInTap()}
            onOpenPointsMall={() => actions.openPointsMall()}
            startAfter={ctrl.firstSeenSent}
          />
          <MyPageInviteBanner nav={nav} startAfter={ctrl.firstSeenSent} />
          <OfficialServicesCard actions={actions} />
          <ShortcutGridCard actions={actions} settingsRedDot={view.settingsRedDot} />
        </div>
      </div>
    </div>
  );
}
