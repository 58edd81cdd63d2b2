/*
 * Checks the heat count text, the paging state and the masonry placement without a network or a
 * rendered page. The state is driven through two fake loaders: one answers at once from a script,
 * for plain sequences of pages, and the other holds each request until the test settles it, for
 * loads that overlap. Results are read from the outcome each load returns, from the snapshot and
 * from the page numbers the loader was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { Food } from '../../model/Food';
import { setDebugSink } from '../../platform/debugPrint';
import { _BrowseHistoryPageState, _formatViewCount } from './BrowseHistoryPageState';
import { masonryColumns } from './masonryColumns';

/**
 * The ids run on from `from`, so they tell which page a recipe came from: foods(4, 11) gives '11'
 * to '14'.
 */
const foods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => Food.fromJson({ id: String(from + i) }));

/**
 * One request still waiting for its answer. Its position in the pending list is the order of the
 * calls, not the page number.
 */
interface Pending {
  page: number;
  resolve(foods: Food[]): void;
  reject(error: Error): void;
}

/** A loader whose answers the test hands out, in any order. */
function controlledLoader() {
  const pending: Pending[] = [];
  // A Promise runs its executor at once and the state calls the loader before its first await, so
  // the entry is in pending as soon as _loadHistoryData returns its promise.
  const load = vi.fn(
    (page: number) =>
      new Promise<Food[]>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  // pages is a function because the calls have to be read at the time of the check.
  return { load, pending, pages: () => load.mock.calls.map(([p]) => p) };
}

/** A loader that answers each page at once from a script. */
function scriptedState(answers: (Food[] | Error)[]) {
  const pages: number[] = [];
  const state = new _BrowseHistoryPageState(async (page) => {
    pages.push(page);
    // Each request uses up one answer of the array passed in. Running out throws, which the state
    // reports as 'failed', so an unexpected extra load shows up in the outcome.
    const next = answers.shift();
    if (next === undefined) throw new Error('no answer scripted');
    if (next instanceof Error) throw next;
    return next;
  });
  return { state, pages };
}

const ids = (state: _BrowseHistoryPageState) => state.getSnapshot().items.map((f) => f.id);

describe('_formatViewCount', () => {
  // 12345 / 10000 is 1.2345, cut to "1.23", while 123456 rounds up to "12.35". 100000 becomes
  // "10.00", then "10." and "10": the zeros go before the point does, so the zero of the ten
  // survives. '12.5' and ' 12' fail the whole-number pattern.
  it.each([
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    ['12.5', '0'],
    [' 12', '0'],
    ['0', '0'],
    ['-5', '0'],
    ['0123', '123'],
    ['9999', '9999'],
    ['10000', '1万'],
    ['12000', '1.2万'],
    ['100000', '10万'],
    ['1000000', '100万'],
    ['123456', '12.35万'],
    ['12345', '1.23万'],
  ])('%j gives %s', (input, expected) => {
    expect(_formatViewCount(input)).toBe(expected);
  });
});

describe('the footer over a sequence of page answers', () => {
  // outcomes lists only the loads at the end; the load of page 1 is checked separately in the
  // body.
  it.each([
    {
      name: 'full, then short: no more after page 2',
      answers: [foods(10), foods(4, 11)],
      outcomes: ['noMore'],
      count: 14,
    },
    {
      name: 'full, full, then empty: no more only after page 3',
      answers: [foods(10), foods(10, 11), []],
      outcomes: ['success', 'noMore'],
      count: 20,
    },
    {
      name: 'a short first page still allows one load at the end, which asks for page 2',
      answers: [foods(3), []],
      outcomes: ['noMore'],
      count: 3,
    },
  ])('$name', async ({ answers, outcomes, count }) => {
    const { state, pages } = scriptedState(answers);
    expect(await state._loadHistoryData(true)).toBe('success');
    // Holds even for a first page of three recipes, because only a load at the end compares the
    // page's length with the page size.
    expect(state.getSnapshot().noMore).toBe(false);
    const seen: string[] = [];
    for (let i = 0; i < outcomes.length; i++) seen.push(await state._loadHistoryData(false));
    expect(seen).toEqual(outcomes);
    // Loads at the end start at page 2, so two outcomes give [1, 2, 3].
    expect(pages).toEqual([1, ...outcomes.map((_, i) => i + 2)]);
    expect(state.getSnapshot().items).toHaveLength(count);
    expect(state.getSnapshot().noMore).toBe(true);
  });

  it('a reload resets the no-more state and the footer, and starts again at page 1', async () => {
    const { state, pages } = scriptedState([foods(10), foods(2, 11), foods(10, 21), foods(10, 31)]);
    await state._loadHistoryData(true);
    await state._loadHistoryData(false);
    // Taken after a load at the end, which leaves the key alone, so the step of one below comes
    // from the reload.
    const key = state.getSnapshot().footerKey;
    expect(state.getSnapshot().noMore).toBe(true);
    await state._loadHistoryData(true);
    expect(state.getSnapshot()).toMatchObject({ noMore: false, footerKey: key + 1 });
    expect(ids(state)[0]).toBe('21');
    // Ten recipes from the reload plus ten from page 2 make 20; the twelve of the first round are
    // gone.
    await state._loadHistoryData(false);
    expect(pages).toEqual([1, 2, 1, 2]);
    expect(state.getSnapshot().items).toHaveLength(20);
  });
});

describe('failures', () => {
  it('a failed first load shows the failure; "重新加载" brings the list', async () => {
    const lines: string[] = [];
    // setDebugSink returns the sink it replaces. The finally block puts that one back even when an
    // expectation fails, so later tests are not affected.
    const prev = setDebugSink((l) => lines.push(l));
    try {
      const { state, pages } = scriptedState([new Error('断网'), foods(10)]);
      expect(await state._loadHistoryData(true)).toBe('failed');
      expect(state.getSnapshot()).toMatchObject({ failed: true, refreshing: false, items: [] });
      expect(lines).toContain('加载失败: 断网');
      expect(await state._loadHistoryData(true)).toBe('success');
      expect(state.getSnapshot()).toMatchObject({ failed: false });
      expect(pages).toEqual([1, 1]);
    } finally {
      setDebugSink(prev);
    }
  });

  it('a failed load at the end keeps the recipes and the next load asks for that page again', async () => {
    const { state, pages } = scriptedState([foods(10), new Error('断网'), foods(10, 11)]);
    await state._loadHistoryData(true);
    expect(await state._loadHistoryData(false)).toBe('failed');
    expect(state.getSnapshot()).toMatchObject({ failed: true });
    expect(state.getSnapshot().items).toHaveLength(10);
    // The request for page 2 raised the counter to 2 and its failure set it back to 1, so this
    // load asks for 2 again.
    expect(await state._loadHistoryData(false)).toBe('success');
    expect(pages).toEqual([1, 2, 2]);
    expect(state.getSnapshot()).toMatchObject({ failed: false });
    expect(state.getSnapshot().items).toHaveLength(20);
  });
});

describe('overlapping loads', () => {
  it('a reload voids a load at the end still on its way: its late page is dropped', async () => {
    const { load, pending, pages } = controlledLoader();
    const state = new _BrowseHistoryPageState(load);
    const first = state._loadHistoryData(true);
    pending[0].resolve(foods(10));
    await first;
    const more = state._loadHistoryData(false);
    // Pending now holds page 1, page 2 and the reload's page 1, at indexes 0 to 2. The reload
    // raised the generation, so the answer at index 1 no longer counts.
    const reload = state._loadHistoryData(true);
    pending[2].resolve(foods(10, 101));
    expect(await reload).toBe('success');
    pending[1].resolve(foods(10, 11));
    expect(await more).toBe('dropped');
    expect(ids(state)).toEqual(foods(10, 101).map((f) => f.id));
    // The next load at the end follows the reload's page 1.
    void state._loadHistoryData(false);
    // The load above is not awaited; its request is already recorded when the call returns.
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('a reload voids an earlier reload, whichever answers first', async () => {
    const { load, pending } = controlledLoader();
    const state = new _BrowseHistoryPageState(load);
    const a = state._loadHistoryData(true);
    const b = state._loadHistoryData(true);
    pending[1].resolve(foods(2, 50));
    // The older request fails after the newer one has answered; its error must not set the failed
    // flag over the fresh list.
    pending[0].reject(new Error('late failure'));
    expect([await a, await b]).toEqual(['dropped', 'success']);
    expect(state.getSnapshot()).toMatchObject({ failed: false, refreshing: false });
    expect(ids(state)).toEqual(['50', '51']);
  });

  it('keeps the old cards until the reload answers', async () => {
    const { load, pending } = controlledLoader();
    const state = new _BrowseHistoryPageState(load);
    const first = state._loadHistoryData(true);
    pending[0].resolve(foods(3));
    await first;
    void state._loadHistoryData(true);
    expect(state.getSnapshot()).toMatchObject({ refreshing: true });
    expect(state.getSnapshot().items).toHaveLength(3);
  });

  it('asks for nothing at the end while page 1 is on its way', async () => {
    const { load } = controlledLoader();
    const state = new _BrowseHistoryPageState(load);
    void state._loadHistoryData(true);
    // The guard returns before the page counter is raised, so the first load at the end after the
    // reload still asks for page 2.
    expect(await state._loadHistoryData(false)).toBe('dropped');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops answers that arrive after the page closed', async () => {
    const { load, pending } = controlledLoader();
    const state = new _BrowseHistoryPageState(load);
    const first = state._loadHistoryData(true);
    // Without a later open, the state stays closed and the answer below changes nothing.
    state.dispose();
    pending[0].resolve(foods(3));
    expect(await first).toBe('dropped');
    expect(state.getSnapshot().items).toHaveLength(0);
  });
});

describe('masonryColumns', () => {
  it('puts each item into the column that is shortest at that point', () => {
    // With two columns, 300 goes left and the three 100s go right, which makes both 300 high; the
    // 50 then goes to the leftmost of the equal columns.
    const heights = [300, 100, 100, 100, 50];
    expect(masonryColumns(heights, 2, (h) => h)).toEqual([
      [0, 4],
      [1, 2, 3],
    ]);
    // With a gap of 10 the columns stand at 300, 100 and 100 after three items. Item 3 takes the
    // middle one, now 210, and item 4 the right one, now 160.
    expect(masonryColumns(heights, 3, (h) => h, 10)).toEqual([[0], [1, 3], [2, 4]]);
  });

  it('fills equal columns left to right', () => {
    expect(masonryColumns([1, 1, 1, 1, 1], 2, () => 10)).toEqual([
      [0, 2, 4],
      [1, 3],
    ]);
  });
});
