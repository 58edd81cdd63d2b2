/**
 * The state of the community search page: the box, the start view's history and hot
 * topics, the result with its tabs, and the first-frame players of the result's posts.
 * The view renders from it and rebuilds when it notifies.
 */
import { PluginManager } from '../../common/PluginManager';
import { CommunityApi } from '../../http/CommunityApi';
import type { BaseResponse } from '../../http/BaseResponse';
import type { PostSearchDtos, SearchModel, UserSearchDtos } from '../../model/SearchModel';
import type { TopicEntity } from '../../model/TopicEntity';
import { debugPrint } from '../../platform/debugPrint';
import { FirstFrameVideo } from '../../platform/firstFrameVideo';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import { FollowRequests, type FollowApi } from './followRequests';

export const EMPTY_KEYWORD_TOAST = '请输入搜索关键词';

/**
 * The stored user id, one value for the whole process; the empty text means not signed in.
 * Every search page empties it when it is set up; the result cards read it.
 */
export let currentUserId = '';

export function setCurrentUserId(id: string): void {
  currentUserId = id;
}

export interface SearchBackend extends FollowApi {
  history(): Promise<string[]>;
  topicHot(): Promise<TopicEntity[]>;
  search(content: string): Promise<SearchModel>;
  clearHistory(): Promise<BaseResponse<boolean | null>>;
}

export interface SearchHost {
  getUserId(): Promise<unknown>;
  login(): Promise<void>;
}

export interface ReleasablePlayer {
  release(): void;
}

export type PlayerFactory = (url: string) => ReleasablePlayer;

export interface SearchPageDeps {
  backend?: SearchBackend;
  host?: SearchHost;
  createPlayer?: PlayerFactory;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

export class _SearchPageState {
  historyList: string[] = [];
  hotTopics: TopicEntity[] = [];
  keyword = '';
  noResult = false;
  searchModel: SearchModel | null = null;
  tabNames: string[] = [];
  currentIndex = 0;
  /** The box's text. */
  text = '';
  /** Raised with every new result: its pages start afresh. */
  resultGeneration = 0;
  /** Raised whenever the pager must jump to `currentIndex` without animation. */
  pagerJump = 0;
  /** Takes the focus from the box (the view sets it). */
  blurInput: () => void = () => {};

  readonly follows: FollowRequests;
  private readonly backend: SearchBackend;
  private readonly host: SearchHost;
  private readonly createPlayer: PlayerFactory;
  private searchSeq = 0;
  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(deps: SearchPageDeps = {}) {
    this.backend = deps.backend ?? CommunityApi;
    this.host = deps.host ?? PluginManager;
    this.createPlayer = deps.createPlayer ?? ((url) => new FirstFrameVideo(url));
    this.follows = new FollowRequests(this.backend, () => this.rebuild());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  rebuild(): void {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Set-up when the page is created. */
  setUp(): void {
    this.closed = false;
    this._getData();
    setCurrentUserId('');
  }

  _getData(): void {
    this.backend.history().then(
      (list) => {
        if (this.closed) return;
        this.historyList = list ?? [];
        this.rebuild();
      },
      (error: unknown) => debugPrint(`搜索历史加载失败：${String(error)}`),
    );
    this.backend.topicHot().then(
      (list) => {
        if (this.closed) return;
        this.hotTopics = list ?? [];
        this.rebuild();
      },
      (error: unknown) => debugPrint(`热门话题加载失败：${String(error)}`),
    );
  }

  /** Every page show: a user who signed in meanwhile gets their history and follow states. */
  async initData(): Promise<void> {
    if (currentUserId !== '') return;
    let answer: unknown;
    try {
      answer = await this.host.getUserId();
    } catch (error) {
      debugPrint(`getUserId failed: ${String(error)}`);
      return;
    }
    if (this.closed) return;
    const id = answer === null || answer === undefined ? '' : answer;
    if (typeof id !== 'string' || id === '') return;
    setCurrentUserId(id);
    if (this.keyword !== '') void this._search(this.keyword);
    this._getData();
  }

  /** The user typed: the result goes at once. */
  onTextChanged(text: string): void {
    this.text = text;
    this.dropResult();
    this.keyword = text.trim();
    this.rebuild();
  }

  /** The clear button: the box empties, the keyword stays. */
  clear(): void {
    this.text = '';
    this.dropResult();
    this.rebuild();
  }

  chooseHistory(entry: string): void {
    this.keyword = entry;
    this.text = entry;
    this.rebuild();
    void this._search(entry);
  }

  async _search(text: string): Promise<void> {
    if (text.trim() === '') {
      ToastOverlay.showToast(EMPTY_KEYWORD_TOAST);
      return;
    }
    this.blurInput();
    // Only the newest search's answer is shown; an older one arriving later is dropped.
    const seq = ++this.searchSeq;
    let answer: SearchModel;
    try {
      answer = await this.backend.search(text);
    } catch (error) {
      debugPrint(`搜索失败：${String(error)}`);
      return;
    }
    if (this.closed || seq !== this.searchSeq) return;
    if (currentUserId !== '') {
      this.historyList = [text, ...this.historyList.filter((h) => h !== text)];
    }
    this.tabNames = [];
    if (answer.tabs.length === 0) {
      this._disposeVideoController();
      this.searchModel = null;
      this.noResult = true;
      this.rebuild();
      return;
    }
    this.noResult = false;
    for (const post of answer.postSearchDtos ?? []) {
      const videos = post.videos ?? [];
      if (videos.length > 0) post.videoPlayer = this.createPlayer(videos[0].url ?? '');
    }
    this._disposeVideoController();
    this.tabNames = [...answer.tabs];
    this.currentIndex = 0;
    this.pagerJump++;
    this.resultGeneration++;
    this.searchModel = answer;
    this.rebuild();
  }

  /** Releases the players of the shown result's posts. */
  _disposeVideoController(): void {
    for (const post of this.searchModel?.postSearchDtos ?? []) releasePlayer(post);
  }

  /** A tab of the row (or a section header) chose page `index`. */
  selectTab(index: number): void {
    this.currentIndex = index;
    this.pagerJump++;
    this.rebuild();
  }

  /** A swipe settled on page `index`. */
  onPageSettled(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    debugPrint(`切换到页面: ${index}`);
    this.rebuild();
  }

  /** The index of a section's tab; a name not among the tabs goes to the first page. */
  selectTabNamed(name: string): void {
    this.selectTab(Math.max(0, this.tabNames.indexOf(name)));
  }

  async confirmClearHistory(): Promise<void> {
    let answer: BaseResponse<boolean | null>;
    try {
      answer = await this.backend.clearHistory();
    } catch (error) {
      debugPrint(`清除搜索历史失败：${String(error)}`);
      return;
    }
    if (this.closed) return;
    if (answer.data === true) {
      this.historyList = [];
      this.rebuild();
    } else if (answer.msg) {
      ToastOverlay.showToast(answer.msg);
    }
  }

  /** The follow button of a user card. */
  async toggleFollow(user: UserSearchDtos): Promise<void> {
    if (currentUserId === '') {
      void this.host.login();
      return;
    }
    // Without a user id there is nobody to follow.
    if (!user.aioUserId) return;
    const state = await this.follows.toggle(user, user.aioUserId, user.fetchFollow === true);
    if (state === null || this.closed) return;
    user.fetchFollow = state;
    this.rebuild();
  }

  /** The host's "FollowStatusChanged" {aioUserId, follow}. */
  onFollowStatusChanged(args: unknown): void {
    if (typeof args !== 'object' || args === null) return;
    const { aioUserId, follow } = args as Record<string, unknown>;
    if (typeof follow !== 'boolean') return;
    const key = textOf(aioUserId);
    const user = this.searchModel?.userSearchDtos?.find((u) => u.aioUserId === key);
    if (!user) return;
    user.fetchFollow = follow;
    this.rebuild();
  }

  close(): void {
    this._disposeVideoController();
    this.closed = true;
  }

  private dropResult(): void {
    this._disposeVideoController();
    this.searchModel = null;
    this.noResult = false;
    this.tabNames = [];
  }
}

function releasePlayer(post: PostSearchDtos): void {
  const player = post.videoPlayer as ReleasablePlayer | undefined;
  if (player && typeof player.release === 'function') player.release();
}
