/**
 * The recipe browsing history in the simulated host: paging to the end, opening a recipe
 * in the host and coming back to a fresh page 1, a failed load and its retry, the empty view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { hostSessionPerTest, type HostSession } from './browser';
import { nativeRoutes, openRouteOnDevice, POLL, shootFrame } from './pageHelpers';
import { clearJournal, requestCount, setSwitches, useSimDataSet } from './simControl';

/**
 * Counts cards in the module's frame and sets them against the requests the simulator has
 * journalled for the history path. The same path is used to make the simulator drop a load. The
 * frame's locators act on the module, while session.host acts on the page around it, and both rely
 * on the session stored by the latest call to open. Switches and the data set live in the
 * simulator and outlast a test, so a test sets them before the load they should affect and the
 * afterEach puts them back.
 */
const HISTORY_PATH = '/rest/cook/api/view-history/pageCookbooksForUserView';
const NO_MORE = '—— 没有更多了 ——';

describe('BrowseHistoryPage in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // Runs after a failed test too, so a dropped path or the emptyAccount set does not leak into the
  // next test.
  afterEach(async () => {
    await setSwitches(null);
    await useSimDataSet('full');
  });

  async function open(device: 'phone' | 'tablet'): Promise<Frame> {
    session = await openRouteOnDevice(
      openHost,
      device,
      'BrowseHistoryPage',
      {},
      'browse-history-page',
    );
    return session.moduleFrame();
  }

  const cards = (frame: Frame) => frame.getByTestId('history-card');
  // scrollHeight is read at the moment of the call. Once another page of cards has been added, the
  // old end is no longer the end, so the tests scroll again.
  const scrollToEnd = (frame: Frame) =>
    frame.getByTestId('history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));

  it('pages to the end, opens a recipe in the host and reloads page 1 when it closes; a failed load and its retry', async () => {
    await clearJournal();
    const frame = await open('phone');
    await expect.poll(() => cards(frame).count(), POLL).toBe(10);
    // Cards: the AI recipe with two of its three co-creators, the heat in 万, the device line.
    const first = cards(frame).filter({ hasText: 'AI 低脂蒸鸡胸' });
    // count() answers at once without waiting. Waiting for the mark first makes sure the card is
    // drawn before its parts are counted.
    await first.getByTestId('ai-mark').waitFor();
    expect(await first.getByTestId('co-creator').count()).toBe(2);
    expect(await first.getByTestId('heat-line').count()).toBe(0);
    const second = cards(frame).filter({ hasText: '红烧肉' });
    expect(await second.getByTestId('heat-line').textContent()).toBe('热度 12.35万');
    expect(await second.getByTestId('device-line').textContent()).toBe('蒸烤一体机 / 吸油烟机');
    await shootFrame(session, 'browse-history-grid-phone');

    // The end of the list: the short second page, then nothing more.
    await scrollToEnd(frame);
    // The second page adds 4 cards to the 10 already there.
    await expect.poll(() => cards(frame).count(), POLL).toBe(14);
    await scrollToEnd(frame);
    await frame.getByText(NO_MORE).waitFor();
    // Taken only once the end text shows, so the paging requests are already in the number that
    // the further scroll must leave unchanged.
    const afterEnd = await requestCount(HISTORY_PATH);
    await scrollToEnd(frame);
    await frame.getByText(NO_MORE).waitFor();
    expect(await requestCount(HISTORY_PATH)).toBe(afterEnd);

    // A card opens the host's recipe page; when it closes, page 1 loads again.
    await session.host((h) => h.clearRecords());
    await frame.getByText('葡式蛋挞').click();
    await expect.poll(async () => (await nativeRoutes(session)).length, POLL).toBe(1);
    const [recipe] = await nativeRoutes(session);
    expect(recipe).toMatchObject({
      name: 'FlutterToNativeFoodDetailPage',
      args: { foodId: '103', aigcCookbookId: '', cookbookType: '1' },
    });
    // Read before the route is answered. Taken later, it could already include the reload, and the
    // poll for a greater number would then wait in vain.
    const beforeClose = await requestCount(HISTORY_PATH);
    // The id is passed as an argument because the function travels to the page as text and cannot
    // see variables of this test.
    await session.host((h, id) => h.answerRoute(id), recipe.requestId);
    await expect.poll(() => requestCount(HISTORY_PATH), POLL).toBeGreaterThan(beforeClose);
    // Going from 14 cards back to 10 shows that page 1 replaced the list and was not appended to
    // it.
    await expect.poll(() => cards(frame).count(), POLL).toBe(10);
    expect(await frame.getByText(NO_MORE).count()).toBe(0);

    // The next reload is dropped: the failure view; "重新加载" brings the grid back.
    await setSwitches({ drop: { path: HISTORY_PATH } });
    await cards(frame).first().click();
    await expect.poll(async () => (await nativeRoutes(session)).length, POLL).toBe(2);
    // The records were not cleared since the first recipe, so that route is still at index 0 and
    // the new one is at index 1.
    const again = (await nativeRoutes(session))[1];
    await session.host((h, id) => h.answerRoute(id), again.requestId);
    await frame.getByText('网络异常，请检查网络').waitFor();
    expect(await cards(frame).count()).toBe(0);
    await shootFrame(session, 'browse-history-failed-phone');
    // The drop has to be lifted before the button is clicked, or the retry would fail as well.
    await setSwitches(null);
    await frame.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => cards(frame).count(), POLL).toBe(10);

    // A small phone: the grid still scrolls to its end.
    await session.host((h) => h.set('device', 'smallPhone'));
    // Waits until the new width has reached the frame, so that the scroll measures the narrow
    // layout.
    await frame.waitForFunction(() => window.innerWidth === 360);
    await scrollToEnd(frame);
    await expect.poll(() => cards(frame).count(), POLL).toBe(14);
    await scrollToEnd(frame);
    await frame.getByText(NO_MORE).waitFor();
    await shootFrame(session, 'browse-history-end-360x640');
  });

  it('on a tablet: four columns; loading at the end fills the screen', async () => {
    const frame = await open('tablet');
    // There is no scroll before this: the 14 cards arrive by themselves, where the phone stopped
    // at 10.
    await expect.poll(() => cards(frame).count(), POLL).toBe(14);
    expect(await frame.locator('.bh-grid__column').count()).toBe(4);
    await frame.getByText(NO_MORE).waitFor();
    await shootFrame(session, 'browse-history-grid-tablet');
  });

  it.each(['phone', 'tablet'] as const)('with no history (%s): the empty view', async (device) => {
    // Chosen before open, because the page requests its history as soon as it opens.
    await useSimDataSet('emptyAccount');
    const frame = await open(device);
    await frame.getByText('暂无浏览记录').waitFor();
    await shootFrame(session, `browse-history-empty-${device}`);
  });

  it('the failure view on a tablet', async () => {
    await setSwitches({ drop: { path: HISTORY_PATH } });
    const frame = await open('tablet');
    await frame.getByText('网络异常，请检查网络').waitFor();
    await shootFrame(session, 'browse-history-failed-tablet');
  });
});
