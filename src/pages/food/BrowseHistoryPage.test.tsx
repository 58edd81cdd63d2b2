/*
 * Tests the browse history at three levels: the card builder alone, the arguments built for the
 * recipe page, and the whole page inside the container with a fake host. The page tests replace
 * CommunityApi.getBrowseHistoryList with a spy, mount through mountPage and let pending work
 * settle before looking at the screen. The container is a shared singleton, so it is reset and
 * attached to a new host before each test and detached afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityApi } from '../../http/CommunityApi';
import { Food } from '../../model/Food';
import { PageContainerView } from '../../platform/container/ContainerView';
import { pageContainer } from '../../platform/container/PageContainer';
import { PageRoute } from '../../platform/container/types';
import { setDebugSink } from '../../platform/debugPrint';
import { installFakeHost, type FakeHost } from '../../platform/testing/fakeHost';
import BrowseHistoryPage, { _buildHistoryCard, foodDetailArguments } from './BrowseHistoryPage';

let host: FakeHost;
let containerId: string;

beforeEach(() => {
  host = installFakeHost();
  pageContainer.reset();
  pageContainer.attach(host.bridge);
  // Knows the one route under test and has no transition, so no animation delays the checks.
  pageContainer.setRouteFactory((settings) =>
    settings.name === 'BrowseHistoryPage'
      ? new PageRoute(settings, () => <BrowseHistoryPage />, { transition: 'none' })
      : null,
  );
});
// Unmounts the views before the container they show is reset and the host goes away.
afterEach(() => {
  cleanup();
  pageContainer.reset();
  pageContainer.detach();
  host.uninstall();
});

/**
 * Recipes with consecutive ids and matching names: recipes(3) gives ids 1 to 3, named 菜1 to 菜3.
 */
const recipes = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => Food.fromJson({ id: from + i, name: `菜${from + i}` }));

/**
 * Five zero-delay timer rounds inside act let chained promises resolve and their renders finish. A
 * load that takes real time would not be done by then.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Opens the container before rendering the view, and keeps its id for the visibility messages a
 * test sends later. Set the spy on the list request before calling this, since the first load
 * starts here.
 */
async function mountPage() {
  act(() => {
    containerId = pageContainer.openContainer('BrowseHistoryPage', {}, 'c1')!;
  });
  render(<PageContainerView />);
  await settle();
}

function renderCard(json: Record<string, unknown>) {
  const onTap = vi.fn();
  render(<>{_buildHistoryCard(Food.fromJson(json), onTap)}</>);
  return { card: screen.getByTestId('history-card'), onTap };
}

describe('the history card', () => {
  it('an ordinary recipe: cover, device line without empty names, name and heat', () => {
    // 12345 views are shown in units of 万 (10,000) with two decimals: 1.2345 becomes 1.23.
    const { card } = renderCard({
      name: '红烧肉',
      viewCount: 12345,
      imgCover11: 'http://x/c.png',
      deviceCategoryList: [
        { categoryName: 'A' },
        { categoryName: '' },
        { categoryCode: 'c' },
        { categoryName: 'B' },
      ],
    });
    // The anchored pattern proves that the empty and the missing category name leave no stray
    // separator between A and B.
    expect(within(card).getByTestId('device-line')).toHaveTextContent(/^A \/ B$/);
    expect(within(card).getByTestId('heat-line')).toHaveTextContent('热度 1.23万');
    expect(within(card).getByText('红烧肉')).toBeInTheDocument();
    expect(within(card).queryByTestId('ai-mark')).toBeNull();
    expect(within(card).queryByTestId('ai-strip')).toBeNull();
  });

  it.each([
    ['three co-creators show two', ['a', 'b', 'c']],
    ['one shows one', ['a']],
    ['none shows the strip alone', []],
  ])('an AI recipe: the mark and the strip; %s', (_name, figures) => {
    // cookbookType 20 makes the card an AI recipe. The view count is given on purpose, to show
    // that such a card has no heat line even when it has a number.
    const { card } = renderCard({ cookbookType: 20, userFigureList: figures, viewCount: 99 });
    expect(within(card).getByTestId('ai-mark')).toBeInTheDocument();
    const strip = within(card).getByTestId('ai-strip');
    expect(strip).toHaveTextContent('共同创作者：');
    // Compares the picture addresses in order: a, b, c gives a and b, and an empty list gives no
    // pictures while the strip itself stays.
    expect(
      within(strip)
        .queryAllByTestId('co-creator')
        .map((i) => i.getAttribute('src')),
    ).toEqual(figures.slice(0, 2));
    expect(within(card).queryByTestId('heat-line')).toBeNull();
  });

  it('only names that are all empty: no device line; no cover address: the broken picture', () => {
    const { card } = renderCard({ deviceCategoryList: [{ categoryName: '' }, {}] });
    expect(within(card).queryByTestId('device-line')).toBeNull();
    expect(within(card).getByTestId('history-cover')).toHaveAttribute('data-status', 'failed');
    expect(within(card).getByTestId('broken-picture')).toBeInTheDocument();
  });
});

describe('foodDetailArguments', () => {
  // The id and the type travel as strings. A recipe without an id yields the text 'null', not a
  // null value, while a missing type stays null and a missing AI id becomes an empty string.
  it.each([
    [{}, { foodId: 'null', aigcCookbookId: '', cookbookType: null }],
    [
      { id: 7, aigcCookbookId: 'AI-7', cookbookType: 20 },
      { foodId: '7', aigcCookbookId: 'AI-7', cookbookType: '20' },
    ],
  ])('%j opens the recipe with %j', (json, args) => {
    expect(foodDetailArguments(Food.fromJson(json))).toEqual(args);
  });
});

describe('BrowseHistoryPage', () => {
  it('a tap pushes the host recipe page; when it closes, page 1 loads again', async () => {
    const load = vi
      .spyOn(CommunityApi, 'getBrowseHistoryList')
      .mockImplementation(async () => recipes(3));
    // Captures the debug output for the tap's log line; the previous sink is put back in the
    // finally block, even when a check fails.
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    try {
      await mountPage();
      expect(screen.getAllByTestId('history-card')).toHaveLength(3);
      // Marks the loads made while mounting, so the last check sees just those that follow the
      // tap.
      const loadsBefore = load.mock.calls.length;
      fireEvent.click(screen.getByText('菜2'));
      const push = host.sent.find((m) => m.kind === 'pushRoute');
      expect(push).toMatchObject({
        name: 'FlutterToNativeFoodDetailPage',
        args: { foodId: '2', aigcCookbookId: '', cookbookType: null },
      });
      expect(lines).toContain('点击了商品: 菜2, ID: 2');

      // The host covers the page with its own, then closes it.
      act(() => host.deliver({ kind: 'containerVisibility', containerId, visible: false }));
      // The result must carry the id of the push it answers, which is why the sent message was
      // looked up above.
      act(() => host.deliver({ kind: 'routeResult', requestId: push!.requestId, result: null }));
      act(() => host.deliver({ kind: 'containerVisibility', containerId, visible: true }));
      await settle();
      // Both the result and the return to view reach the page, yet together they cause a single
      // load, of page 1.
      expect(load.mock.calls.slice(loadsBefore)).toEqual([[1]]);
    } finally {
      setDebugSink(prev);
    }
  });

  it('a failed load shows the failure view in place of the grid; "重新加载" brings it back', async () => {
    const load = vi
      .spyOn(CommunityApi, 'getBrowseHistoryList')
      .mockRejectedValue(new Error('网络异常，请稍后再试'));
    await mountPage();
    expect(screen.getByText('网络异常，请检查网络')).toBeInTheDocument();
    expect(screen.queryByTestId('history-grid')).toBeNull();
    // The retry must ask for page 1 again, so the mock now succeeds and the last call's arguments
    // are checked below.
    load.mockImplementation(async () => recipes(2));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getAllByTestId('history-card')).toHaveLength(2);
    expect(load.mock.calls.at(-1)).toEqual([1]);
  });

  it('an empty history: the empty view, no footer', async () => {
    vi.spyOn(CommunityApi, 'getBrowseHistoryList').mockResolvedValue([]);
    await mountPage();
    expect(screen.getByText('暂无浏览记录')).toBeInTheDocument();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('shows a spinner, not the empty view, while the first page is on its way', async () => {
    // A promise that never settles holds the page in its first load, however long the test waits.
    vi.spyOn(CommunityApi, 'getBrowseHistoryList').mockReturnValue(new Promise(() => {}));
    await mountPage();
    expect(screen.getByTestId('history-loading')).toBeInTheDocument();
    expect(screen.queryByText('暂无浏览记录')).toBeNull();
  });
});
