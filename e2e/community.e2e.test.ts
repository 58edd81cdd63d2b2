/**
 * The community pages in the simulated host: the search with its result tabs and follow
 * buttons, the big circle with its members and the leave sheet, a circle's activities and
 * news; with the full data and with the empty set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { DeviceKind } from '../dev/host/hostValues';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import {
  buttonLook,
  hostToasts,
  moduleToast,
  nativeRoutes,
  openRoute,
  PLAIN,
  startOnDevice,
} from './pageHelpers';
import { useSimDataSet } from './simControl';

/**
 * Checks the community pages from two sides: what the module draws in its frame, and what the host
 * records as events, calls, routes and closed containers. A test calls open first, since it fills
 * the shared session that the small helpers read whenever they run. Host records pile up during a
 * test, so they are cleared before steps whose exact records matter. The interface is the shape to
 * which the event records are cast.
 */
interface HostEvent {
  name: string;
  args: Record<string, unknown>;
}
describe('community pages in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // The empty-set test switches the simulator's data and does not switch it back, so the full set
  // is chosen again before each test.
  beforeEach(async () => {
    await useSimDataSet('full');
  });

  // Starts a session on the device, a phone unless told otherwise, opens the route and returns the
  // module's frame. An omitted loggedIn is handed on as undefined, which leaves the choice to
  // startOnDevice.
  async function open(
    route: string,
    args: Record<string, unknown>,
    options: { device?: DeviceKind; loggedIn?: boolean } = {},
  ): Promise<Frame> {
    // Tall enough for the whole tablet frame, so sheets at its foot can be tapped.
    session = await startOnDevice(openHost, options.device ?? 'phone', {
      loggedIn: options.loggedIn,
      viewport: { width: 1280, height: 1400 },
    });
    await openRoute(session, route, args);
    return session.moduleFrame();
  }

  const shoot = (name: string) => screenshotModule(session, name);

  const events = () => session.host((h) => h.events) as Promise<HostEvent[]>;
  // Keeps only routes still open. In the activities test the first webView is answered before the
  // news article opens a second one, and the poll there again expects 1, not 2.
  const openRoutes = async (name: string) =>
    (await nativeRoutes(session)).filter((r) => r.name === name && r.state === 'open');

  // fill replaces whatever the box held, so a second search in the same test does not need to
  // clear the first. The search starts on Enter.
  async function search(frame: Frame, text: string): Promise<void> {
    const box = frame.getByRole('searchbox', { name: '搜索' });
    await box.fill(text);
    await box.press('Enter');
  }

  /** A user's card on the users tab, or on another result list. */
  const userCard = (frame: Frame, name: string, list = 'users-page') =>
    frame.getByTestId(list).getByTestId('user-item').filter({ hasText: name });

  it.each(['phone', 'tablet', 'smallPhone'] as const)(
    'search (%s): start view, results, no result',
    async (device) => {
      const frame = await open('SearchPage', {}, { device });
      await frame.getByTestId('search-history').getByText('蛋糕').waitFor();
      await frame.getByTestId('hot-topic').filter({ hasText: '#我的烘焙日记' }).waitFor();
      await shoot(`community-search-start-${device}`);

      await search(frame, '烘焙');
      // The counts below are taken inside this element because the separate tabs use the same test
      // ids for their own lists.
      const all = frame.getByTestId('all-results');
      await all.waitFor();
      expect(await all.getByTestId('activity-item').count()).toBe(3);
      expect(await all.getByTestId('user-item').count()).toBe(3);
      expect(await all.getByTestId('topic-item').count()).toBe(3);
      expect(await all.getByTestId('post-item').count()).toBe(5);
      // allTextContents returns the raw text without trimming, so the space after each label is
      // part of the expected value.
      expect(await frame.getByRole('tab').allTextContents()).toEqual([
        '全部 ',
        '活动 ',
        '用户 ',
        '话题 ',
        '帖子 ',
      ]);
      // The post with a video shows its first frame, not its picture.
      await all
        .getByTestId('post-item')
        .first()
        .locator('[data-testid="post-video-frame"][data-state="ready"]')
        .waitFor();
      await shoot(`community-search-result-${device}`);

      await search(frame, '没有这种东西');
      await frame.getByText('没有搜索结果').waitFor();
      await shoot(`community-search-no-result-${device}`);
    },
  );

  it('search road: users tab, follow, host follow event, a post, an activity, clear history', async () => {
    const frame = await open('SearchPage', {});
    await frame.getByTestId('search-history').waitFor();
    await search(frame, '烘焙');
    await frame.getByTestId('all-results').waitFor();

    // The section header leads to its tab.
    await frame.getByTestId('section-用户').getByRole('button').first().click();
    // Waiting for the selected state, not just for the tab, makes sure the switch has happened
    // before the users are counted.
    await frame.getByRole('tab', { name: '用户', selected: true }).waitFor();
    const users = frame.getByTestId('users-page');
    // The tab lists 4 users where the all-results page showed 3 for the same search.
    expect(await users.getByTestId('user-item').count()).toBe(4);
    // The signed-in account's own card has no follow button.
    const own = userCard(frame, '爱烘焙的厨房小当家');
    // The card must be there before its buttons are counted, because a count of 0 would also come
    // from a card not yet drawn.
    await own.waitFor();
    expect(await own.getByTestId('follow-button').count()).toBe(0);

    const zhou = userCard(frame, '烘焙达人小周');
    // A role name matches as a substring by default, so this name would also fit the followed
    // button. The longer name awaited on the next line is what proves the change.
    await zhou.getByRole('button', { name: '关注' }).click();
    await zhou.getByRole('button', { name: '已关注' }).waitFor();
    // The all-results page shows the same record.
    await frame.getByRole('tab', { name: '全部' }).click();
    await userCard(frame, '烘焙达人小周', 'all-results')
      .getByRole('button', { name: '已关注' })
      .waitFor();

    // A follow made elsewhere reaches every card of that user.
    await session.host((h) =>
      h.sendEvent('FollowStatusChanged', { aioUserId: 'AU9005', follow: true }),
    );
    // This user was not tapped in the test, so the changed button comes from the host's event.
    await userCard(frame, '烘焙小助手', 'all-results')
      .getByRole('button', { name: '已关注' })
      .waitFor();

    // A post opens the retired page, which closes itself.
    await frame.getByRole('tab', { name: '帖子' }).click();
    // nth counts from zero, so this is the sixth post, one more than the five on the all-results
    // page.
    await frame.getByTestId('posts-page').getByTestId('post-item').nth(5).click();
    await moduleToast(frame, '功能已下线');
    // One page left in the document means the retired page is gone and the search is what remains
    // beneath.
    await frame.waitForFunction(() => document.querySelectorAll('.pc-page').length === 1);

    // An activity opens the host's web view with its JSON.
    await session.host((h) => h.clearRecords());
    await frame.getByRole('tab', { name: '活动' }).click();
    await frame.getByTestId('activities-page').getByTestId('activity-item').first().click();
    await expect.poll(async () => (await openRoutes('webView')).length).toBe(1);
    const [web] = await openRoutes('webView');
    expect(web.args.type).toBe('activity');
    // The pattern is anchored only at its end, so the address in front of the path may vary with
    // the server.
    expect(String(web.args.url)).toMatch(/\/activity\/501$/);
    // The host receives param as a JSON string, hence the parse. toEqual also rejects extra
    // fields, and activityUrl has to repeat the route's own url.
    expect(JSON.parse(String(web.args.param))).toEqual({
      id: 501,
      activityName: '周末烘焙挑战',
      activityDescribe: '周末烘焙挑战，晒出你的作品赢好礼',
      forwardImageUrl: expect.stringContaining('activity-1'),
      activityUrl: web.args.url,
      totalNum: 128,
    });
    // Answering the route closes the host's web view, so the steps below act on the search page
    // again.
    await session.host((h, id) => h.answerRoute(id), web.requestId);

    // Clear the box, then the history.
    await frame.getByRole('button', { name: '清除', exact: true }).click();
    // With the box empty the start view is back, and its history now holds the word searched at
    // the beginning.
    await frame.getByTestId('search-history').getByText('烘焙').waitFor();
    await frame.getByRole('button', { name: '清除历史记录' }).click();
    await frame.getByRole('button', { name: '确认' }).click();
    // Once cleared, the history section leaves the document; it does not stay behind as an empty
    // block.
    await frame.getByTestId('search-history').waitFor({ state: 'detached' });
  });

  it('signed out, a follow asks for the host login and sends nothing', async () => {
    const frame = await open('SearchPage', {}, { loggedIn: false });
    await search(frame, '烘焙');
    await frame.getByRole('tab', { name: '用户' }).click();
    // Cleared right before the tap, so that the login call awaited below is one the tap led to.
    await session.host((h) => h.clearRecords());
    await userCard(frame, '烘焙达人小周').getByRole('button', { name: '关注' }).click();
    // The list may hold other calls too, so the check asks only that login is among them.
    await expect
      .poll(async () =>
        ((await session.host((h) => h.calls)) as { method: string }[]).map((c) => c.method),
      )
      .toContain('login');
    await userCard(frame, '烘焙达人小周').getByRole('button', { name: '关注' }).waitFor();
  });

  it.each(['phone', 'tablet'] as const)(
    'the big circle (%s): members, a follow, back, leave',
    async (device) => {
      const frame = await open('CircleDetailsPage', { circleId: 'CIR1' }, { device });
      await frame.getByText('烘焙爱好者').first().waitFor();
      await frame.getByText('圈主').waitFor();
      // The preview fills one row: 5 member cells on the phone, 8 on the tablet.
      const columns = device === 'phone' ? 5 : 8;
      await expect.poll(() => frame.getByTestId('member-cell').count()).toBe(columns);
      expect(await frame.getByTestId('manager-cell').count()).toBe(3);
      await shoot(`community-circle-${device}`);

      // The button's name joins the label and the member count, here 124.
      await frame.getByRole('button', { name: '圈子成员124' }).click();
      const page = frame.getByTestId('members-page');
      await page.waitFor();
      // The list opens with 100 rows although the circle counts 124 members, so the page shows a
      // first part at this point.
      await expect.poll(() => page.getByTestId('member-row').count()).toBe(100);
      // The signed-in account's own row has no button.
      const ownRow = page.getByTestId('member-row').filter({ hasText: '厨房小当家' });
      expect(await ownRow.getByTestId('follow-button').count()).toBe(0);
      await shoot(`community-members-${device}`);

      // Clears what was recorded while the pages opened, because the events are compared below as
      // a complete list.
      await session.host((h) => h.clearRecords());
      // hasText also matches longer names that contain this text, so first() settles on one row.
      // The event below expects that row's user id.
      const row = page.getByTestId('member-row').filter({ hasText: '烘焙爱好者1' }).first();
      await row.getByRole('button', { name: '关注' }).click();
      await row.getByRole('button', { name: '已关注' }).waitFor();
      // Read once, without polling. It relies on the event having been sent by the time the button
      // shows the followed state.
      expect(await events()).toEqual([
        expect.objectContaining({
          name: 'followedUser',
          args: { circleId: 'CIR1', userId: 'AU9100' },
        }),
      ]);

      // Back closes only the members page. The circle page beneath must be free again before its
      // menu button can be clicked.
      await session.host((h) => h.back());
      await page.waitFor({ state: 'detached' });
      await frame.getByRole('button', { name: '更多' }).click();
      // The sheet lies outside the page, and its buttons still draw only the module's look.
      const sheet = frame.getByTestId('circle-sheet');
      for (const name of ['取消关注', '关闭']) {
        expect(await sheet.getByRole('button', { name }).evaluate(buttonLook)).toEqual(PLAIN);
      }
      await shoot(`community-circle-sheet-${device}`);
      await frame.getByRole('button', { name: '取消关注' }).click();
      await expect.poll(() => hostToasts(session)).toEqual(['已退出圈子']);
      // The records still hold the followedUser event from above, so this asks for one matching
      // entry and not for an exact list.
      expect((await events()).map((e) => [e.name, e.args])).toContainEqual([
        'unfollowedCircle',
        { circleId: 'CIR1' },
      ]);
      // Leaving the circle also closes its page: the host sees exactly one closed container.
      await expect
        .poll(async () => ((await session.host((h) => h.closedContainers)) as unknown[]).length)
        .toBe(1);
    },
  );

  it.each(['phone', 'tablet'] as const)('activities and news (%s): a card each', async (device) => {
    const frame = await open('ActivityPage', { circleId: 'CIR1', moduleType: '1' }, { device });
    await frame.getByText('周末烘焙挑战').waitFor();
    await frame.getByText('查看详情').first().waitFor();
    await shoot(`community-activities-${device}`);
    await frame.getByTestId('circle-activity').filter({ hasText: '烘焙新手营' }).click();
    await expect.poll(async () => (await openRoutes('webView')).length).toBe(1);
    const [activity] = await openRoutes('webView');
    expect(activity.args.type).toBe('activity');
    // toMatchObject checks only the fields named here; the activity may carry more.
    expect(JSON.parse(String(activity.args.param))).toMatchObject({
      id: 504,
      activityStatus: 2,
      joinStatus: false,
    });
    // Once answered, this webView no longer counts as open, so the poll after the article can
    // expect exactly 1 again.
    await session.host((h, id) => h.answerRoute(id), activity.requestId);

    // Opens a second container in the same session, with the activities still beneath. The
    // locators that follow are therefore scoped to the news page.
    await session.host((h) => h.openContainer('NewsPage', { circleId: 'CIR1', moduleType: '2' }));
    const news = frame.getByTestId('news-page');
    await news.getByText('1203人已阅读').waitFor();
    await shoot(`community-news-${device}`);
    await news.getByTestId('circle-news').first().click();
    // Opening the article raises the shown number of readers from 1203 to 1204, and the JSON
    // handed to the host below carries the raised number as pageView.
    await news.getByText('1204人已阅读').waitFor();
    await expect.poll(async () => (await openRoutes('webView')).length).toBe(1);
    const [article] = await openRoutes('webView');
    expect(article.args.type).toBe('news');
    expect(JSON.parse(String(article.args.param))).toMatchObject({ id: 'N1', pageView: 1204 });
  });

  it.each(['phone', 'tablet'] as const)('with the empty data set (%s)', async (device) => {
    // Overrides the full set chosen by the beforeEach, and does so before open, so the first
    // requests already get the empty data.
    await useSimDataSet('empty');
    const frame = await open('SearchPage', {}, { device });
    await frame.getByRole('searchbox', { name: '搜索' }).waitFor();
    await shoot(`community-search-start-empty-${device}`);
    await search(frame, '烘焙');
    await frame.getByText('没有搜索结果').waitFor();

    await session.host((h) => h.openContainer('CircleDetailsPage', { circleId: 'CIR1' }));
    await frame.getByText('圈子详情').waitFor();
    await shoot(`community-circle-empty-${device}`);
    await session.host((h) => h.openContainer('MembersPage', { circleId: 'CIR1', userType: 0 }));
    await frame.getByTestId('members-page').waitFor();
    await shoot(`community-members-empty-${device}`);
    await session.host((h) =>
      h.openContainer('ActivityPage', { circleId: 'CIR1', moduleType: '1' }),
    );
    await frame.getByTestId('activity-page').waitFor();
    await shoot(`community-activities-empty-${device}`);
  });

  it('a circle route with a missing or mistyped argument opens nothing', async () => {
    // Any page would do here: it provides a running session in which the module can answer the
    // host.
    await open('SearchPage', {});
    // The first call lacks circleId. The second passes userType as the string '0' where the test
    // above passes the number 0, and the third passes moduleType as the number 2 where the news
    // page takes the string '2'. The function is async, and its promise is resolved in the page
    // before the array comes back.
    const answers = await session.host(async (h) => [
      (await h.openContainer('CircleDetailsPage', {})).opened,
      (await h.openContainer('MembersPage', { circleId: 'CIR1', userType: '0' })).opened,
      (await h.openContainer('NewsPage', { circleId: 'CIR1', moduleType: 2 })).opened,
    ]);
    expect(answers).toEqual([false, false, false]);
  });
});
