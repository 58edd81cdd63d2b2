/**
 * State and loads of the user-centre page. It outlives single renders: the page creates one
 * per mount and the views read it through `useSyncExternalStore`.
 *
 * Every load carries a generation. A result that arrives after a newer load started (a
 * refresh, or a load that found the user logged out) is dropped, so a late answer for the
 * previous user can never reach the screen or the cache.
 */
import { Constants } from '../../common/Constants';
import { PluginManager } from '../../common/PluginManager';
import { parseJson, stringifyJson } from '../../common/json';
import type { AioUserInfoBean } from '../../model/AioUserInfoBean';
import type { BaseService } from '../../model/BaseService';
import type { MsgBean } from '../../model/MsgBean';
import type { MyPageUiConfig } from '../../model/MyPageUiConfig';
import type { PointsInfo } from '../../model/PointsInfo';
import { UserInfoBean } from '../../model/UserInfoBean';
import { debugPrint } from '../../platform/debugPrint';
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import { errorText } from './errorText';

export const USER_INFO_CACHE_KEY = 'my_page_user_info';
export const DEFAULT_TAB_BAR_HEIGHT = 76;

/** The back-end calls the page makes. */
export interface MyPageBackend {
  getMyPageUiConfig(): Promise<MyPageUiConfig>;
  getUserInfo(): Promise<UserInfoBean>;
  getAioUserInfo(): Promise<AioUserInfoBean>;
  getMiniAppServiceList(): Promise<BaseService[]>;
  todayIsCheckIn(): Promise<boolean>;
  getUnreadMessage(): Promise<MsgBean>;
  getUserPointsDetail(): Promise<PointsInfo>;
  getUserGrade(): Promise<{ gradeDefinitionName?: string | null }>;
}

export interface MyPageView {
  cachedUser: UserInfoBean | null;
  avatarFailed: boolean;
  avatarGeneration: number;
  unreadCount: number;
  pointsText: string;
  gradeName: string | null;
  signedInToday: boolean | null;
  aioOpenId: boolean;
  uiConfig: MyPageUiConfig | null;
  tabBarHeight: number;
  topBarHeight: number;
  settingsRedDot: boolean;
}

/** The page body's scroll position, as the controller needs it. */
export interface PageScroller {
  offset(): number;
  maxExtent(): number;
  jumpTo(offset: number): void;
}

export interface MyPageControllerDeps {
  backend: MyPageBackend;
  /** Loads a picture into the browser's cache ahead of showing it. */
  prefetchImage(url: string): Promise<void>;
  /** Runs after the next frame. */
  afterFrame?(run: () => void): void;
}

const INITIAL: MyPageView = {
  cachedUser: null,
  avatarFailed: false,
  avatarGeneration: 0,
  unreadCount: 0,
  pointsText: '0',
  gradeName: null,
  signedInToday: null,
  aioOpenId: false,
  uiConfig: null,
  tabBarHeight: DEFAULT_TAB_BAR_HEIGHT,
  topBarHeight: 0,
  settingsRedDot: true,
};

async function orFallback<T>(call: () => Promise<T>, fallback: T, prefix: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    debugPrint(`${prefix}${errorText(error)}`);
    return fallback;
  }
}

const defaultAfterFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

export class MyPageController {
  private view: MyPageView = INITIAL;
  private listeners = new Set<() => void>();
  private generation = 0;
  /** Raised whenever a load finds the user logged out: ids of an earlier session are void. */
  private session = 0;
  private sessionAioUserId = '';
  private wasLoggedIn = false;
  private disposed = false;
  private scroller: PageScroller | null = null;
  private readonly afterFrame: (run: () => void) => void;
  private markFirstSeenSent: () => void = () => {};
  /**
   * Settles once the first load has sent the calls behind what the header and the points
   * card show (or has ended without them), so the page's other loads queue behind them.
   */
  readonly firstSeenSent: Promise<void> = new Promise((resolve) => {
    this.markFirstSeenSent = resolve;
  });

  /** Services of the install and repair entries and the service hall; not shown itself. */
  baseServices: BaseService[] = [];
  pageVisible = true;

  constructor(private readonly deps: MyPageControllerDeps) {
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MyPageView => this.view;

  get isOpen(): boolean {
    return !this.disposed;
  }

  attachScroller(scroller: PageScroller | null): void {
    this.scroller = scroller;
  }

  /** Accepts results again after a view was mounted anew (React re-runs effects in development). */
  open(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.scroller = null;
    debugPrint('MyPage disposed');
  }

  private set(patch: Partial<MyPageView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  // ---- triggers ----

  onPageShow(): void {
    this.pageVisible = true;
    void PluginManager.tlsTrace(
      'flutter_page_enter',
      'page',
      'MyPage',
      { route: 'MyPage' },
      { desc: '进入Flutter我的页' },
    );
    this.refresh();
  }

  onPageHide(): void {
    this.pageVisible = false;
  }

  /** The host shows the tab again ("nativeToFlutterMyPageShow"). */
  refresh(): void {
    void this.fetchTabBarInset();
    void this.getNetData();
    void this.refreshSettingsRedDot();
  }

  onMetricsChanged(): void {
    this.afterFrame(() => {
      if (this.disposed) return;
      if (this.pageVisible) void this.fetchTabBarInset();
      this.clampScrollAfterMetricsChange();
    });
  }

  setSettingsRedDot(shown: boolean): void {
    this.set({ settingsRedDot: shown });
  }

  // ---- loads ----

  async getNetData(): Promise<void> {
    try {
      await this.load();
    } finally {
      this.markFirstSeenSent();
    }
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    PluginManager.loggingOut = await PluginManager.isUserLoggingOut();
    PluginManager.token = await PluginManager.getToken();
    const isLogin = Constants.isLogin;
    debugPrint(`MyPage getNetData isLogin=${String(isLogin)}`);
    if (!this.current(generation)) return;

    if (!isLogin) {
      this.loadUiConfig(generation);
      await this.onLoggedOut();
      return;
    }
    this.wasLoggedIn = true;
    if (!this.view.cachedUser) this.loadCachedUserInfo();
    const { backend } = this.deps;
    // Requests leave one after another: what the header and the points card show first goes
    // first, the configuration, open id and service list follow.
    backend.getUserInfo().then(
      (user) => this.updateUserInfoFromNetwork(user, () => this.current(generation)),
      (error: unknown) => debugPrint(`获取用户信息失败: ${errorText(error)}`),
    );
    const counts = Promise.all([
      orFallback(() => backend.todayIsCheckIn(), false, '签到状态请求失败：'),
      orFallback<Pick<MsgBean, 'totalUnReadCount'>>(
        () => backend.getUnreadMessage(),
        { totalUnReadCount: 0 },
        '未读消息请求失败：',
      ),
      orFallback<Pick<PointsInfo, 'point'>>(
        () => backend.getUserPointsDetail(),
        { point: '0' },
        '积分信息请求失败：',
      ),
      orFallback(() => backend.getUserGrade(), {}, '会员等级请求失败：'),
    ]);
    this.markFirstSeenSent();
    this.loadUiConfig(generation);
    backend.getAioUserInfo().then(
      (aio) => {
        if (this.current(generation)) this.set({ aioOpenId: (aio.openId ?? '') !== '' });
      },
      (error: unknown) => debugPrint(`getAioUserInfo 请求失败：${errorText(error)}`),
    );
    if (this.baseServices.length === 0) this.fetchBaseServices();

    const [signedInToday, msg, points, grade] = await counts;
    if (!this.current(generation)) return;
    this.set({
      signedInToday,
      unreadCount: Number(msg.totalUnReadCount),
      pointsText: points.point,
      gradeName: grade.gradeDefinitionName ?? null,
    });
  }

  private loadUiConfig(generation: number): void {
    this.deps.backend.getMyPageUiConfig().then(
      (uiConfig) => {
        if (this.current(generation)) this.set({ uiConfig });
      },
      (error: unknown) => debugPrint(`ui_config 请求失败：${errorText(error)}`),
    );
  }

  private async onLoggedOut(): Promise<void> {
    const wasLoggedIn = this.wasLoggedIn;
    this.wasLoggedIn = false;
    this.session++;
    this.sessionAioUserId = '';
    this.set({
      cachedUser: null,
      avatarFailed: false,
      avatarGeneration: 0,
      unreadCount: 0,
      signedInToday: null,
      pointsText: '0',
      gradeName: null,
    });
    // The next user must not see this user's name or picture, even after a restart.
    try {
      if (SharedPreferencesUtil.getValue('string', USER_INFO_CACHE_KEY) !== null) {
        await SharedPreferencesUtil.remove(USER_INFO_CACHE_KEY);
      }
    } catch (error) {
      debugPrint(`清除用户信息缓存失败: ${errorText(error)}`);
    }
    if (wasLoggedIn) this.resetScrollAndTopBar();
  }

  fetchBaseServices(): void {
    if (this.baseServices.length > 0) return;
    this.deps.backend.getMiniAppServiceList().then(
      (list) => {
        if (!this.disposed) this.baseServices = list;
      },
      (error: unknown) => debugPrint(`基础服务列表请求失败：${errorText(error)}`),
    );
  }

  loadCachedUserInfo(): void {
    try {
      const text = SharedPreferencesUtil.getValue('string', USER_INFO_CACHE_KEY);
      if (!text) return;
      const user = UserInfoBean.fromJson(parseJson(text));
      this.set({ cachedUser: user });
    } catch (error) {
      debugPrint(`加载用户信息缓存失败: ${errorText(error)}`);
    }
  }

  /** Applies a user from the back end; `stillValid` tells whether the answer still counts. */
  async updateUserInfoFromNetwork(user: UserInfoBean, stillValid: () => boolean): Promise<void> {
    const session = this.session;
    const valid = () => stillValid() && session === this.session;
    if (!valid()) return;
    // A missing cached user counts as one whose fields are all absent.
    const old: Partial<UserInfoBean> = this.view.cachedUser ?? {};
    const newUrl = user.figureUrl ?? '';
    const urlChanged = old.figureUrl !== user.figureUrl;
    const changed =
      urlChanged ||
      old.nickname !== user.nickname ||
      old.figureType !== user.figureType ||
      old.aioUserId !== user.aioUserId;
    const avatarRetry = this.view.avatarFailed && newUrl !== '';
    this.sessionAioUserId = user.aioUserId ?? '';
    if (!changed && !avatarRetry) return;

    // The name is drawn at once; a new picture is fetched ahead and shown when it is there.
    this.set({ cachedUser: user });
    const saved = this.saveUserInfoCache(user);
    if ((urlChanged || avatarRetry) && newUrl !== '') {
      try {
        await this.deps.prefetchImage(newUrl);
        if (valid() && this.view.cachedUser?.figureUrl === user.figureUrl) {
          this.set({ avatarFailed: false, avatarGeneration: this.view.avatarGeneration + 1 });
        }
      } catch (error) {
        debugPrint(`预加载头像失败: ${errorText(error)}`);
      }
    }
    await saved;
  }

  async saveUserInfoCache(user: UserInfoBean): Promise<void> {
    try {
      const text = stringifyJson({
        nickname: user.nickname ?? null,
        figureUrl: user.figureUrl ?? null,
        figureType: user.figureType,
        aioUserId: user.aioUserId ?? null,
      });
      await SharedPreferencesUtil.setValue('string', USER_INFO_CACHE_KEY, text);
    } catch (error) {
      debugPrint(`保存用户信息缓存失败: ${errorText(error)}`);
    }
  }

  /** The avatar picture failed to load: the next load fetches it again. */
  markAvatarFailed(): void {
    if (!this.view.avatarFailed) this.afterFrame(() => this.set({ avatarFailed: true }));
  }

  /**
   * The AIO user id for the points mall, only from a user answer of the current session;
   * when there is none yet it is fetched, and dropped if the user logged out meanwhile.
   */
  get knownAioUserId(): string {
    return this.sessionAioUserId;
  }

  async aioUserIdOfSession(): Promise<string> {
    if (this.sessionAioUserId !== '') return this.sessionAioUserId;
    const session = this.session;
    const user = await this.deps.backend.getUserInfo();
    if (this.disposed || session !== this.session) return '';
    await this.updateUserInfoFromNetwork(user, () => !this.disposed);
    return session === this.session ? (user.aioUserId ?? '') : '';
  }

  async fetchTabBarInset(): Promise<void> {
    const map = await PluginManager.getTabBarHeight();
    if (this.disposed || !map) return;
    const tabBarHeight = PluginManager.tabBarHeightDpOf(map);
    const topBarHeight = PluginManager.topBarHeightDpOf(map);
    if (
      Math.abs(tabBarHeight - this.view.tabBarHeight) < 0.5 &&
      Math.abs(topBarHeight - this.view.topBarHeight) < 0.5
    ) {
      return;
    }
    this.set({ tabBarHeight, topBarHeight });
  }

  async refreshSettingsRedDot(): Promise<void> {
    const shown = await PluginManager.shouldShowSwitchIconRedDot();
    if (!this.disposed && shown !== this.view.settingsRedDot) this.set({ settingsRedDot: shown });
  }

  private resetScrollAndTopBar(): void {
    const toTop = () => {
      const s = this.scroller;
      if (s && s.offset() !== 0) s.jumpTo(0);
    };
    toTop();
    this.afterFrame(() => {
      if (!this.disposed) toTop();
    });
  }

  private clampScrollAfterMetricsChange(): void {
    const s = this.scroller;
    if (s && s.offset() > s.maxExtent()) s.jumpTo(s.maxExtent());
  }
}
