/*
 * Checks a circle's activity and news pages: the badge and button for an activity's status, the
 * column count for a width, and what a tap on a card leads to. The API service is replaced by
 * mocks, so a page test first sets the list to be loaded, then mounts the page and taps cards by
 * their text. Navigation is observed through a spy on the navigator's `push`, whose route name and
 * arguments the tests read.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../common/json';
import { ActiveEntity } from '../../model/ActiveEntity';
import { InformationEntity } from '../../model/InformationEntity';
import { GridColumnCalculator } from '../../utils/GridColumnCalculator';
import { mountContainer } from '../../widgets/testing/mountContainer';
import ActivityPage, { activityBadges } from './ActivityPage';
import NewsPage from './NewsPage';

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary constant of this
 * file has a value; `vi.hoisted` creates the mocks early enough.
 */
const api = vi.hoisted(() => ({
  listActivityForCircle: vi.fn(),
  listInformationForCircle: vi.fn(),
  addViews: vi.fn(),
}));
vi.mock('../../http/ApiService', () => ({ ApiService: api }));

// The reset drops recorded calls and prepared answers alike, so each page test sets its own and
// the exact call lists below start empty.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset();
});
afterEach(cleanup);

describe('activity badges', () => {
  // Joining matters only for status 2, where it selects the button's text. A missing status gives
  // the same badge as 3.
  it.each([
    [1, false, 'ic_unplayed', null],
    [2, false, null, '立即参与'],
    [2, true, null, '查看详情'],
    [3, false, 'ic_finished', null],
    [undefined, true, 'ic_finished', null],
  ])('status %s, joined %s: badge %s, button %s', (activityStatus, joinStatus, badge, button) => {
    const b = activityBadges(ActiveEntity.fromJson({ activityStatus, joinStatus }));
    // Takes the image's bare name from its path, the part directly before `.webp`; a null badge
    // falls through to null.
    expect(b.badge?.match(/ic_\w+(?=\.webp)/)?.[0] ?? null).toBe(badge);
    expect(b.button).toBe(button);
    expect(b.joined).toBe(joinStatus);
  });
});

describe('column counts', () => {
  // Counts are rounded down: 1280 / 300 is about 4.27 and gives 4, 1200 gives exactly 4, and 599
  // stays at 1. The pixel ratio does not scale the width, or 1280 at ratio 2 would not give 4.
  it.each([
    [360, 3, 1],
    [1280, 2, 4],
    [599, 1, 1],
    [1200, 1, 4],
  ])('%s wide at ratio %s: %s columns', (width, devicePixelRatio, columns) => {
    const metrics = { width, height: 800, devicePixelRatio, orientation: 'portrait' as const };
    expect(GridColumnCalculator.calculateColumnCount(300, 1, metrics)).toBe(columns);
  });
});

describe('ActivityPage', () => {
  it('loads once with the route values; a card opens only an http(s) address', async () => {
    api.listActivityForCircle.mockResolvedValue(
      [
        {
          id: 1,
          activityName: '周末挑战',
          activityUrl: 'https://h5.example/a/1',
          activityStatus: 2,
        },
        { id: 2, activityName: '脚本', activityUrl: 'javascript:alert(1)' },
        { id: 3, activityName: '没有地址' },
      ].map(ActiveEntity.fromJson),
    );
    const { navigator } = mountContainer({
      Home: () => <ActivityPage circleId="C1" moduleType="1" />,
    });
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(null);
    // `findByText` waits for the list to load; afterwards the other cards can be read at once. The
    // two cards that must not open are tapped first, while `push` can still be checked as
    // untouched.
    fireEvent.click(await screen.findByText('脚本'));
    fireEvent.click(screen.getByText('没有地址'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('立即参与'));
    expect(push).toHaveBeenCalledTimes(1);
    const [name, args] = push.mock.calls[0] as [string, Record<string, string>];
    expect([name, args.url, args.type]).toEqual(['webView', 'https://h5.example/a/1', 'activity']);
    expect(parseJson(args.param)).toMatchObject({ id: 1, activityName: '周末挑战' });
    // The exact call list also proves that the taps caused no second load.
    expect(api.listActivityForCircle.mock.calls).toEqual([['C1', '1']]);
  });
});

describe('NewsPage', () => {
  it('a tap raises the count at once, counts the view, then opens the item with the new count', async () => {
    const order: string[] = [];
    const list = [{ id: 'N1', title: '五个技巧', url: 'https://h5.example/n/1' }].map(
      InformationEntity.fromJson,
    );
    api.listInformationForCircle.mockResolvedValue(list);
    // `list[0]` is the object the page itself changes, so reading it inside the mock shows the
    // count at the moment of the request: already 1 on the first tap.
    api.addViews.mockImplementation(async () => {
      order.push(`addViews:${String(list[0].pageView)}`);
      return true;
    });
    const { navigator } = mountContainer({ Home: () => <NewsPage circleId="C1" moduleType="2" /> });
    vi.spyOn(navigator, 'push').mockImplementation(async (name, args) => {
      order.push(
        `${name}:${String(parseJson((args as { param: string }).param) && (parseJson((args as { param: string }).param) as { pageView: number }).pageView)}`,
      );
      return null;
    });
    expect(await screen.findByText('0人已阅读')).toBeInTheDocument();
    // The async `act` lets the view request and the navigation after it finish before the checks.
    await act(async () => fireEvent.click(screen.getByText('五个技巧')));
    expect(screen.getByText('1人已阅读')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('五个技巧')));
    expect(order).toEqual(['addViews:1', 'webView:1', 'addViews:2', 'webView:2']);
    expect(api.addViews.mock.calls).toEqual([['N1'], ['N1']]);
  });

  // The missing id is sent as the empty text. The count goes from 7 to 8 before the request, and
  // the rejection does not take it back.
  it('an item without a web address still counts its view and opens nothing; a failed count stays raised', async () => {
    api.listInformationForCircle.mockResolvedValue(
      [{ title: '无地址', pageView: 7 }].map(InformationEntity.fromJson),
    );
    api.addViews.mockRejectedValue(new Error('网络异常'));
    const { navigator } = mountContainer({ Home: () => <NewsPage circleId="C1" moduleType="2" /> });
    const push = vi.spyOn(navigator, 'push');
    const card = await screen.findByText('无地址');
    await act(async () => fireEvent.click(card));
    expect(api.addViews).toHaveBeenCalledWith('');
    expect(screen.getByText('8人已阅读')).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
  });
});
