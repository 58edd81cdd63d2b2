/**
 * The points entry card: the available points, the sign-in entry, the earn, use and redeem
 * columns, and the carousel of unfinished tasks. It loads the tasks and today's overview
 * itself; the points and the sign-in state come from the page.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Constants } from '../../common/Constants';
import { PluginManager } from '../../common/PluginManager';
import { ApiConstants } from '../../http/ApiConstants';
import type { PointsEntryConfig, PointsEntryItem } from '../../model/MyPageUiConfig';
import type { PointsTask } from '../../model/PointsTask';
import { usePageEvent, usePageVisibility } from '../../platform/container/hooks';
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import { FallbackImage } from './FallbackImage';
import { passLoginGate } from './loginGate';
import { pointsCardBackend } from './myPageBackend';
import { maybeShowTaskCompleteToast, savePendingTask } from './pendingPointsTask';
import { PointsEntryCardController } from './PointsEntryCardController';
import { goCompleteTask, openPointsTaskPage, type TaskTapPorts } from './pointsTaskRouting';
import { PointsTaskCarousel } from './PointsTaskCarousel';
import { RedeemImageCarousel } from './RedeemImageCarousel';
import { SignInPointsEntry } from './SignInPointsEntry';
import { isWebAddress } from '../../utils/isWebAddress';
import { openWebPage, type RoutePusher } from './webPage';
import '../../widgets/tapArea.css';

/**
 * Both paths start with a slash because configuredOr appends them directly to the H5 base address.
 */
export const POINTS_DETAIL_PATH = '/distVelmoMember/index.html#/scoreDetail';
export const LOTTERY_PATH = '/distActForTarn/index.html#/scoreLotteryHome';

/**
 * The result is dropped, so reporting an event does not hold up the tap that caused it.
 */
const umeng = (eventId: string) => void PluginManager.sendToNativeUmengDataPoint(eventId);

/** A configured address when it is a usable web address, else the module's default page. */
function configuredOr(address: string | undefined, fallbackPath: string): string {
  // A missing, an empty and an unusable address all end in the same fallback. The base is read on
  // each call, not once at load.
  return address && isWebAddress(address) ? address : ApiConstants.getHZBaseH5Url() + fallbackPath;
}

function subtitleOf(item: PointsEntryItem | undefined, fallback: string): string {
  // Only a missing item or subTitle brings the fallback; a subTitle with empty text is shown as it
  // is.
  return item?.subTitle ? item.subTitle.text : fallback;
}

/**
 * Bundles what the task routing needs from the outside, for both the earn column and a tapped
 * task. The members are functions so that the base address and the sign-in state are read when
 * they are needed, not when the bundle is built.
 */
function taskPorts(nav: RoutePusher): TaskTapPorts {
  return {
    nav,
    h5Base: () => ApiConstants.getHZBaseH5Url(),
    nativeH5Jump: (page) => PluginManager.nativeH5Jump(page),
    todayIsCheckIn: () => pointsCardBackend.todayIsCheckIn(),
    isLogin: () => Constants.isLogin,
    umeng,
    // Writes to the same store that checkPendingTask reads in the card, which is how a task begun
    // here can lead to a toast on a later showing.
    savePending: (code, browse) => savePendingTask(SharedPreferencesUtil, code, browse),
  };
}

function GameplayColumn({
  title,
  picture,
  subtitle,
  onTap,
}: {
  title: string;
  picture: ReactNode;
  subtitle: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="my-gameplay" onClick={onTap}>
      <span className="my-gameplay__title">
        {title}
        <span className="my-chevron" aria-hidden />
      </span>
      <span className="my-gameplay__picture">{picture}</span>
      <span className="my-gameplay__subtitle">{subtitle}</span>
    </button>
  );
}

export interface PointsEntryCardProps {
  nav: RoutePusher;
  /**
   * May be undefined: the columns then use their bundled pictures and subtitles, and the links
   * their default pages.
   */
  config: PointsEntryConfig | undefined;
  pointsText: string;
  signedInToday: boolean | null;
  onSignIn: () => void;
  onOpenPointsMall: () => Promise<void>;
  /** The first loads wait for it: what the page shows first is asked for first. */
  startAfter?: Promise<void>;
}

export function PointsEntryCard({
  nav,
  config,
  pointsText,
  signedInToday,
  onSignIn,
  onOpenPointsMall,
  startAfter,
}: PointsEntryCardProps) {
  // Created once per mount, so the store subscription and the effects keep working on the same
  // controller.
  const [card] = useState(
    () =>
      new PointsEntryCardController({
        backend: pointsCardBackend,
        checkPendingTask: (tasks) =>
          maybeShowTaskCompleteToast(tasks, SharedPreferencesUtil, (text) =>
            ToastOverlay.showToast(text),
          ),
      }),
  );
  const view = useSyncExternalStore(card.subscribe, card.getSnapshot);
  useEffect(() => {
    // Opening comes before any load, and the cleanup disposes the controller. The live flag stops
    // a load that was still waiting for startAfter when the card went away.
    card.open();
    let live = true;
    void (startAfter ?? Promise.resolve()).then(() => {
      if (live) void card.load();
    });
    return () => {
      live = false;
      card.dispose();
    };
  }, [card, startAfter]);
  // The showing the card was created in is still the first open, which never shows the toast.
  usePageVisibility({
    onPageShow: (initial) => {
      if (!initial) void card.load({ checkPendingToast: true });
      else void (startAfter ?? Promise.resolve()).then(() => card.load());
    },
  });
  // The host's own signal is treated like a later showing: it reloads at once, with the toast
  // check and without waiting for startAfter.
  usePageEvent('nativeToFlutterMyPageShow', () => void card.load({ checkPendingToast: true }));

  // A plain read, not a subscription: a changed sign-in state shows up here only with the next
  // render.
  const isLogin = Constants.isLogin;
  // Signed out, the card shows 0 whatever pointsText holds.
  const available = isLogin ? pointsText : '0';
  // Stays 0 until the overview has loaded, and also when signed out, even if the controller still
  // holds a number such as 30.
  const remaining = view.loaded && isLogin ? view.remainingPoints : 0;
  // Wraps a tap so that the action runs only when passLoginGate returns true. The sign-in state is
  // read again at the tap, since the value from the last render may be out of date. The events are
  // sent inside the action, so a tap stopped at the gate is not counted.
  const gated = (action: () => void) => () => {
    if (passLoginGate(nav, Constants.isLogin)) action();
  };

  const openCheckPoints = gated(() => {
    openWebPage(nav, configuredOr(config?.checkPoints?.jumpUrl, POINTS_DETAIL_PATH));
    umeng('click_total_points_detail');
  });
  const openEarn = gated(() => {
    umeng('click_earn_points_area_enter_points_task_page');
    openPointsTaskPage(taskPorts(nav));
  });
  const openUse = gated(() => {
    umeng('click_use_points_go_lottery');
    // The lottery page is only the default; a usable jumpUrl in the configuration replaces it.
    openWebPage(nav, configuredOr(config?.usePoints?.jumpUrl, LOTTERY_PATH));
  });
  const openRedeem = gated(() => {
    umeng('click_exchange_points_go_exchange');
    void onOpenPointsMall();
  });
  // Not wrapped in gated: the sign-in state reaches goCompleteTask through the isLogin port
  // instead.
  const onTaskTap = (task: PointsTask) => void goCompleteTask(task, taskPorts(nav));

  return (
    <section className="my-card my-points-card">
      <div className="my-points-overview">
        <button type="button" className="my-points-total tap-area" onClick={openCheckPoints}>
          <span className="my-points-total__number">
            <span className="my-points-total__bar" aria-hidden />
            <span className="my-points-total__digits" data-testid="points-number">
              {available}
            </span>
          </span>
          <span className="my-points-total__label">
            可用积分
            <span className="my-chevron my-chevron--small" aria-hidden />
          </span>
        </button>
        {isLogin && <SignInPointsEntry signedInToday={signedInToday} onTap={onSignIn} />}
      </div>
      <div className="my-gameplay-row">
        <GameplayColumn
          title="赚积分"
          picture={
            <FallbackImage
              src={config?.checkPoints?.firstImage ?? ''}
              fallbackAsset="assets/images/common/my_points_check_icon.webp"
              size={48}
            />
          }
          subtitle={
            <span className="my-earn-label">
              今日还可赚<span className="my-earn-label__pill">{remaining}</span>
            </span>
          }
          onTap={openEarn}
        />
        <GameplayColumn
          title="用积分"
          picture={
            <FallbackImage
              src={config?.usePoints?.firstImage ?? ''}
              fallbackAsset="assets/images/common/my_points_lottery_icon.webp"
              size={48}
            />
          }
          subtitle={subtitleOf(config?.usePoints, '积分抽厨电')}
          onTap={openUse}
        />
        <GameplayColumn
          title="兑积分"
          picture={
            <RedeemImageCarousel
              imageUrls={config?.redeemPoints?.imageUrls ?? NO_IMAGES}
              fallbackAsset="assets/images/common/my_integral_shop.webp"
            />
          }
          subtitle={subtitleOf(config?.redeemPoints, '好物兑换')}
          onTap={openRedeem}
        />
      </div>
      {view.tasks.length > 0 && <PointsTaskCarousel tasks={view.tasks} onTap={onTaskTap} />}
    </section>
  );
}

/**
 * One shared array keeps the prop identical between renders, where a literal [] would be a new
 * value each time and would rerun anything in the carousel that depends on it. It may stand below
 * the component because it is read only while rendering, after the module has finished loading.
 */
const NO_IMAGES: readonly string[] = [];
