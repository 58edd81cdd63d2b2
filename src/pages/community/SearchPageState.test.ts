/*
 * Drives the search page's state object directly, without rendering a view, and checks its public
 * fields after each step. The shared setup gives the state a fake backend whose searches stay
 * pending until a test settles them, a fake host and a player factory that records releases. A
 * test therefore starts a search, settles the matching recorded entry, awaits the search's promise
 * and then reads the fields, which lets it choose the order in which answers arrive. The stored
 * user id belongs to the module rather than to a state object, so it is emptied before each test
 * and set by hand where a signed-in user is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../http/BaseResponse';
import { SearchModel, UserSearchDtos } from '../../model/SearchModel';
import { ToastOverlay } from '../../widgets/ToastOverlay';
import {
  _SearchPageState,
  currentUserId,
  setCurrentUserId,
  type SearchBackend,
} from './SearchPageState';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned; the `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * Resolves in a timer task, by which time the promise reactions already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * When the history is cleared, the state takes exactly `true` in `data` as success; for `false` or
 * `null` it shows `msg`, if there is one.
 */
const envelope = (data: boolean | null, msg = '') => new BaseResponse(msg, true, data, null);

function result(json: Record<string, unknown>): SearchModel {
  return SearchModel.fromJson(json);
}

/**
 * Four posts for four cases: two videos, an empty list, no list at all, and a video without an
 * address. The state takes the first video's address, or the empty text if it has none, so this
 * answer makes two players: one for P1 with the address ending in 1.mp4 and one for P4 with ''.
 */
const withVideo = {
  tabs: ['全部', '帖子'],
  postSearchDtos: [
    { id: 'P1', videos: [{ url: 'https://v.example/1.mp4' }, { url: 'https://v.example/2.mp4' }] },
    { id: 'P2', videos: [] },
    { id: 'P3', images: [{ url: 'https://p.example/3.png' }] },
    { id: 'P4', videos: [{}] },
  ],
};

/**
 * `userId` is what the host reports. It becomes the stored id only through `initData`, so tests
 * that skip that call sign in with `setCurrentUserId`.
 */
function setup(userId: unknown = '1001') {
  // One entry per backend call, in call order, each with its own pending answer, so two searches
  // can overlap and settle in either order.
  const searches: { text: string; answer: Deferred<SearchModel> }[] = [];
  const backend: SearchBackend = {
    history: vi.fn(async () => ['旧的']),
    topicHot: vi.fn(async () => []),
    search: vi.fn((text: string) => {
      const answer = deferred<SearchModel>();
      searches.push({ text, answer });
      return answer.promise;
    }),
    clearHistory: vi.fn(async () => envelope(true)),
    follow: vi.fn(async () => envelope(true)),
    unfollow: vi.fn(async () => envelope(true)),
  };
  const players: { url: string; release: ReturnType<typeof vi.fn> }[] = [];
  const host = { getUserId: vi.fn(async () => userId), login: vi.fn(async () => {}) };
  const state = new _SearchPageState({
    backend,
    host,
    createPlayer: (url) => {
      const player = { url, release: vi.fn() };
      players.push(player);
      return player;
    },
  });
  // The state's default does nothing; the spy shows whether a search got past the blank check.
  state.blurInput = vi.fn();
  return { state, backend, host, searches, players };
}

let toast: ReturnType<typeof vi.spyOn>;
// The stored id outlives the state object, so without the reset a test that signs in would change
// the outcome of the next one.
beforeEach(() => {
  toast = vi.spyOn(ToastOverlay, 'showToast').mockImplementation(() => {});
  setCurrentUserId('');
});
afterEach(() => toast.mockRestore());

describe('_search', () => {
  it('a blank text only shows the hint, keeping the focus', async () => {
    const { state, backend } = setup();
    await state._search('   ');
    expect(toast).toHaveBeenCalledWith('请输入搜索关键词');
    expect(backend.search).not.toHaveBeenCalled();
    expect(state.blurInput).not.toHaveBeenCalled();
  });

  // The history drops duplicates by exact text: the old second entry ' 烘焙 ' is filtered out before
  // the text goes in front, so three entries stay three. Only `keyword` is trimmed.
  it('sends the text untrimmed and puts it untrimmed at the front of the history', async () => {
    const { state, backend, searches } = setup();
    setCurrentUserId('1001');
    state.historyList = ['面包', ' 烘焙 ', '蛋糕'];
    state.onTextChanged(' 烘焙 ');
    expect(state.keyword).toBe('烘焙');
    const done = state._search(' 烘焙 ');
    // An async function runs up to its first `await` inside the call itself, so the blur has
    // happened and `searches[0]` exists before anything is awaited.
    expect(state.blurInput).toHaveBeenCalled();
    searches[0].answer.resolve(result({ tabs: ['全部'] }));
    await done;
    expect(backend.search).toHaveBeenCalledWith(' 烘焙 ');
    expect(state.historyList).toEqual([' 烘焙 ', '面包', '蛋糕']);
    expect(state.tabNames).toEqual(['全部']);
  });

  // The fake host would report '1001', but `_search` looks only at the stored id, which is still
  // empty because `initData` has not run.
  it('without a stored user id the history stays as it was', async () => {
    const { state, searches } = setup();
    state.historyList = ['面包'];
    const done = state._search('烘焙');
    searches[0].answer.resolve(result({ tabs: ['全部'] }));
    await done;
    expect(state.historyList).toEqual(['面包']);
  });

  // The history is updated before the tabs are looked at, so an empty answer still records its
  // text. The release walks the posts of the shown result and must therefore come before
  // `searchModel` is set to null; both players of the first answer are released exactly once.
  it('an answer without tabs shows the no-result view, the history still gets the text', async () => {
    const { state, searches, players } = setup();
    setCurrentUserId('1001');
    const first = state._search('烘焙');
    searches[0].answer.resolve(result(withVideo));
    await first;
    const second = state._search('没有');
    searches[1].answer.resolve(result({ tabs: [] }));
    await second;
    expect(state.noResult).toBe(true);
    expect(state.searchModel).toBeNull();
    expect(state.tabNames).toEqual([]);
    expect(state.historyList[0]).toBe('没有');
    expect(players.every((p) => p.release.mock.calls.length === 1)).toBe(true);

    // The same text again, now with tabs: the result on the first tab.
    state.selectTab(1);
    // Repeating a text runs a full search again. Its success resets the no-result flag and brings
    // the index, just set to 1, back to 0.
    const third = state._search('没有');
    searches[2].answer.resolve(result({ tabs: ['全部', '用户'] }));
    await third;
    expect([state.noResult, state.currentIndex, state.tabNames]).toEqual([
      false,
      0,
      ['全部', '用户'],
    ]);
  });

  it('a failed request leaves everything as it was', async () => {
    const { state, searches } = setup();
    const first = state._search('烘焙');
    searches[0].answer.resolve(result(withVideo));
    await first;
    const shown = state.searchModel;
    const second = state._search('别的');
    searches[1].answer.reject(new Error('网络异常'));
    // `_search` catches the rejection and returns before writing a field, so this await resolves
    // instead of throwing.
    await second;
    expect(state.searchModel).toBe(shown);
    expect(state.tabNames).toEqual(['全部', '帖子']);
  });

  // Each search takes the next sequence number and compares it after its answer. Here the older
  // one holds 1 while the counter stands at 2, so it returns before touching the history, and '旧'
  // never gets in.
  it('only the newest search is applied; an older answer arriving later is dropped whole', async () => {
    const { state, searches } = setup();
    setCurrentUserId('1001');
    state.historyList = [];
    const older = state._search('旧');
    const newer = state._search('新');
    searches[1].answer.resolve(result({ tabs: ['全部', '用户'] }));
    await newer;
    searches[0].answer.resolve(result({ tabs: ['全部', '活动'] }));
    await older;
    expect(state.tabNames).toEqual(['全部', '用户']);
    expect(state.historyList).toEqual(['新']);
  });

  // Typing does not raise the sequence number, and the answer is not compared with the box, so
  // '烘焙x' does not outdate the search for '烘焙'.
  it('an answer still applies when the box changed since', async () => {
    const { state, searches } = setup();
    state.onTextChanged('烘焙');
    const done = state._search('烘焙');
    state.onTextChanged('烘焙x');
    searches[0].answer.resolve(result({ tabs: ['全部'] }));
    await done;
    expect(state.searchModel).not.toBeNull();
  });

  it('makes one first-frame player per post with a video, released on every replacement', async () => {
    const { state, searches, players } = setup();
    const first = state._search('烘焙');
    searches[0].answer.resolve(result(withVideo));
    await first;
    expect(players.map((p) => p.url)).toEqual(['https://v.example/1.mp4', '']);
    const posts = state.searchModel!.postSearchDtos!;
    expect(posts.map((p) => p.videoPlayer !== undefined)).toEqual([true, false, false, true]);

    const second = state._search('烘焙');
    searches[1].answer.resolve(result(withVideo));
    await second;
    // The second answer's players are created before the old ones are released. The release reads
    // the result still being shown, so it has to run before the new one takes its place; otherwise
    // it would hit the new pair.
    expect(players.map((p) => p.release.mock.calls.length)).toEqual([1, 1, 0, 0]);

    // Typing drops the result and its players at once.
    state.onTextChanged('烘焙面');
    expect(state.searchModel).toBeNull();
    expect(players.map((p) => p.release.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  // Both ways share the release step. Clearing also drops the result, while closing keeps it and
  // marks the state closed, so that later answers are ignored.
  it.each([
    ['the clear button', (s: _SearchPageState) => s.clear()],
    ['closing the page', (s: _SearchPageState) => s.close()],
  ])('%s releases the players too', async (_name, act) => {
    const { state, searches, players } = setup();
    const done = state._search('烘焙');
    searches[0].answer.resolve(result(withVideo));
    await done;
    act(state);
    expect(players.map((p) => p.release.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('the box', () => {
  it('typing drops the result and trims the keyword; the clear button keeps the keyword', async () => {
    const { state, searches } = setup();
    state.onTextChanged('  烘焙 ');
    const done = state._search(state.text);
    searches[0].answer.resolve(result({ tabs: ['全部'] }));
    await done;
    // Clearing touches `text` but not `keyword`, and `initData` searches the keyword, so '烘焙' can
    // still be searched while the box is empty.
    state.clear();
    expect([state.text, state.keyword, state.searchModel, state.tabNames]).toEqual([
      '',
      '烘焙',
      null,
      [],
    ]);
    state.onTextChanged('面');
    expect(state.keyword).toBe('面');
  });

  // No await is needed: the backend is called within `chooseHistory` itself, and the answer may
  // stay pending.
  it('a history chip sets the keyword and the box and searches it', () => {
    const { state, backend } = setup();
    state.chooseHistory('蛋糕');
    expect([state.keyword, state.text]).toEqual(['蛋糕', '蛋糕']);
    expect(backend.search).toHaveBeenCalledWith('蛋糕');
  });
});

describe('initData on page show', () => {
  it('stores the id, searches the current keyword and loads the lists again', async () => {
    const { state, backend } = setup('1001');
    state.setUp();
    expect(backend.history).toHaveBeenCalledTimes(1);
    state.onTextChanged('烘焙');
    // The search started here is never answered. The await still ends because `initData` starts
    // the search without waiting for it.
    await state.initData();
    expect(currentUserId).toBe('1001');
    expect(backend.search).toHaveBeenCalledWith('烘焙');
    expect(backend.history).toHaveBeenCalledTimes(2);
    // Once an id is stored, later shows change nothing.
    await state.initData();
    expect(backend.history).toHaveBeenCalledTimes(2);
  });

  // Only a non-empty string is stored, so the number 1001 is refused as well. The stored id stays
  // empty, and the early return at the top of `initData` does not stop the second call.
  it.each([
    ['an empty id', ''],
    ['no id', null],
    ['an id that is not text', 1001],
  ])('with %s nothing happens and the next show asks again', async (_name, id) => {
    const { state, backend, host } = setup(id);
    state.onTextChanged('烘焙');
    await state.initData();
    await state.initData();
    expect(currentUserId).toBe('');
    expect(backend.search).not.toHaveBeenCalled();
    expect(host.getUserId).toHaveBeenCalledTimes(2);
  });

  it('a host error changes nothing', async () => {
    const { state, backend, host } = setup();
    host.getUserId.mockRejectedValueOnce(new Error('E1'));
    await state.initData();
    expect(currentUserId).toBe('');
    // `setUp` is not called here, so a count of zero speaks for `initData` alone.
    expect(backend.history).not.toHaveBeenCalled();
  });

  it('a newer page empties the stored id at set-up', () => {
    setCurrentUserId('1001');
    setup().state.setUp();
    expect(currentUserId).toBe('');
  });
});

describe('"FollowStatusChanged"', () => {
  // AU1 is listed twice to show which entry an event changes, and AU2 has no flag, so an untouched
  // `undefined` can be told from `false`.
  async function withUsers() {
    const s = setup();
    const done = s.state._search('烘焙');
    s.searches[0].answer.resolve(
      result({
        tabs: ['全部', '用户'],
        userSearchDtos: [
          { aioUserId: 'AU1', fetchFollow: false },
          { aioUserId: 'AU2' },
          { aioUserId: 'AU1', fetchFollow: false },
        ],
      }),
    );
    await done;
    return s.state;
  }
  const follows = (state: _SearchPageState) =>
    state.searchModel!.userSearchDtos!.map((u) => u.fetchFollow);

  // The handler takes the first match, so AU1 gives [true, undefined, false]. The text 'true'
  // fails the boolean check and null fails the object check, both before any user is looked up.
  it.each([
    [
      'a listed user: the first entry follows',
      { aioUserId: 'AU1', follow: true },
      [true, undefined, false],
    ],
    ['an unknown user', { aioUserId: 'AU9', follow: true }, [false, undefined, false]],
    [
      'a "follow" that is not a flag',
      { aioUserId: 'AU2', follow: 'true' },
      [false, undefined, false],
    ],
    ['no arguments map', null, [false, undefined, false]],
  ])('%s', async (_name, args, expected) => {
    const state = await withUsers();
    state.onFollowStatusChanged(args);
    expect(follows(state)).toEqual(expected);
  });

  it('without a result nothing happens', () => {
    const { state } = setup();
    expect(() => state.onFollowStatusChanged({ aioUserId: 'AU1', follow: true })).not.toThrow();
  });
});

describe('the follow button', () => {
  const user = (json: Record<string, unknown>) => UserSearchDtos.fromJson(json);

  it('signed out: asks the host for its login page and sends nothing', async () => {
    const { state, backend, host } = setup();
    await state.toggleFollow(user({ aioUserId: 'AU1' }));
    expect(host.login).toHaveBeenCalled();
    expect(backend.follow).not.toHaveBeenCalled();
  });

  // The direction comes from `fetchFollow === true`: a missing flag counts as not followed, so the
  // first tap follows and the second, now seeing `true`, unfollows.
  it('a success sets the state asked for; unfollow for a followed user', async () => {
    const { state, backend } = setup();
    setCurrentUserId('1001');
    const u = user({ aioUserId: 'AU1' });
    await state.toggleFollow(u);
    expect(backend.follow).toHaveBeenCalledWith('AU1');
    expect(u.fetchFollow).toBe(true);
    await state.toggleFollow(u);
    expect(backend.unfollow).toHaveBeenCalledWith('AU1');
    expect(u.fetchFollow).toBe(false);
  });

  it('"data" false shows the message and keeps the state', async () => {
    const { state, backend } = setup();
    setCurrentUserId('1001');
    vi.mocked(backend.follow).mockResolvedValueOnce(envelope(false, '操作太频繁'));
    const u = user({ aioUserId: 'AU1' });
    await state.toggleFollow(u);
    expect(toast).toHaveBeenCalledWith('操作太频繁');
    // The flag is written only when the toggle yields a state, so it stays missing rather than
    // becoming `false`.
    expect(u.fetchFollow).toBeUndefined();
  });

  it('a tap while the request is in flight sends nothing', async () => {
    const { state, backend } = setup();
    setCurrentUserId('1001');
    const answer = deferred<BaseResponse<boolean | null>>();
    vi.mocked(backend.follow).mockReturnValueOnce(answer.promise);
    const u = user({ aioUserId: 'AU1' });
    const first = state.toggleFollow(u);
    expect(state.follows.isPending(u)).toBe(true);
    // This await ends while the first request is still open, so the second tap must return without
    // waiting for it.
    await state.toggleFollow(u);
    answer.resolve(envelope(true));
    await first;
    // Gives anything the second tap might have queued time to run before the calls are counted.
    await flush();
    expect(backend.follow).toHaveBeenCalledTimes(1);
    expect(backend.unfollow).not.toHaveBeenCalled();
    expect([u.fetchFollow, state.follows.isPending(u)]).toEqual([true, false]);
  });
});

describe('clearing the history', () => {
  it('"data" true empties the list; otherwise the message shows and the list stays', async () => {
    const { state, backend } = setup();
    state.historyList = ['a'];
    // The refusal serves one call; the second clearing falls back to the setup's answer with
    // `true`.
    vi.mocked(backend.clearHistory).mockResolvedValueOnce(envelope(false, '稍后再试'));
    await state.confirmClearHistory();
    expect(state.historyList).toEqual(['a']);
    expect(toast).toHaveBeenCalledWith('稍后再试');
    await state.confirmClearHistory();
    expect(state.historyList).toEqual([]);
  });
});
