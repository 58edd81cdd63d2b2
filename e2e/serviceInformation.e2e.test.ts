/**
 * The service hall's information pages in the simulated host, from the hall: charge
 * standards, warranty, video guides with the player, and the outlets with the dialler, the
 * map apps and the location settings; each page's empty view with the empty data set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import type { DeviceKind } from '../dev/host/hostValues';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import {
  bluePixels,
  moduleToast,
  nativeRoutes,
  openRoute,
  POLL,
  startOnDevice,
  topPage,
  warmUpBeforeAll,
} from './pageHelpers';
import { useSimDataSet } from './simControl';

// Each case goes the same way: start opens a host session, a page is reached by its route or
// through the hall, and locators in the module's frame drive it while session.host reads or
// changes the host's side. All the helpers share the session variable, so start has to run before
// open and fromHall. The back end's data set is shared too, which is why it is put back between
// tests.
describe('the information pages in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // The data set belongs to the back-end simulator and not to the host session, so the choice of
  // 'empty' further down would reach the following tests. The hook runs after a failed test as
  // well.
  afterEach(async () => {
    await useSimDataSet('full');
  });

  warmUpBeforeAll(openHost, 'VideoDetailPage', { videoId: '1' }, 'video-detail-page');

  // Stores the session for open and the assertions, and returns the module's frame, which topPage
  // and the sheets and pickers need. Both are wanted because host records are read from the
  // session and the module's elements from the frame.
  async function start(device: DeviceKind = 'phone'): Promise<Frame> {
    session = await startOnDevice(openHost, device);
    return session.moduleFrame();
  }

  // The session is read when open is called and not when it is defined, so this one function
  // serves whichever session start stored last.
  const open = (route: string, args: unknown = {}) => openRoute(session, route, args);

  /** Opens the hall and taps one of its self-service entries. */
  async function fromHall(frame: Frame, label: string, testId: string): Promise<Locator> {
    // The route is opened first because the cells exist only on the hall page. The label is
    // matched as part of a cell's text, so it has to single out one cell: Playwright refuses to
    // click a locator that matches several. Waiting for the target page here lets callers query it
    // at once.
    await open('ServiceHallPage');
    await topPage(frame, 'service-hall-page').locator('.svc-self-cell', { hasText: label }).click();
    const page = topPage(frame, testId);
    await page.waitFor(POLL);
    return page;
  }

  // Runs once per device. The device name is also part of the screenshot names, which keeps the
  // second run from writing over the first.
  it.each(['phone', 'tablet'] as const)(
    '"收费标准": both tabs, a category from the grid panel, a search, a tip, "咨询购买" (%s)',
    async (device) => {
      const frame = await start(device);
      const page = await fromHall(frame, '收费标准', 'fees-standard-page');
      // A locator is looked up again at each use, so this one follows the visible panel through
      // the tab and category changes below, and items and cards built on it do too.
      const shown = page.locator('[role="tabpanel"][aria-hidden="false"]');
      const items = shown.getByTestId('fee-item');
      // Reading all texts does not wait for anything, so the first item has to be there before the
      // sidebar is compared.
      await items.first().waitFor(POLL);
      expect(await page.getByTestId('fee-sidebar').locator('button').allTextContents()).toEqual([
        '安装服务',
        '维修服务',
        '其他服务',
      ]);
      await page.getByRole('button', { name: '维修服务' }).click();
      // count() answers at once, possibly with the items of the category before, so it is polled
      // until the new list of five is drawn.
      await expect.poll(() => items.count()).toBe(5);
      // Two items of one title unfold together; one without tips has no arrow.
      await items.filter({ hasText: '另收工时费30元' }).locator('button').click();
      // One click on the item found by its 30元 text shows the same tip twice, once for each of the
      // two items that share the title.
      await expect.poll(() => page.getByText('以实际更换配件为准').count()).toBe(2);
      expect(await items.filter({ hasText: '清洗保养' }).locator('img').count()).toBe(0);
      await screenshotModule(session, `fees-standard-page-${device}`);
      await page.getByRole('button', { name: '其他服务' }).click();
      await shown.getByText('暂无收费标准').waitFor();

      await page.getByTestId('category-menu').click();
      await page.getByTestId('category-grid-panel').waitFor();
      await screenshotModule(session, `fees-standard-grid-panel-${device}`);
      await page.getByTestId('category-grid-panel').getByRole('button', { name: '燃气灶' }).click();
      await shown.getByText('燃气管更换').waitFor(POLL);
      // The expected array has one element, so 燃气管更换 must be the only item left and not merely one
      // of the results.
      await page.getByRole('searchbox').fill('燃气');
      await expect
        .poll(() => items.allTextContents(), POLL)
        .toEqual([expect.stringContaining('燃气管更换')]);

      // The search text 燃气 typed on the fees tab must not carry over: the box reads empty after
      // the change of tab, so the accessories start unfiltered.
      await page.getByRole('tab', { name: '增值配件' }).click();
      expect(await page.getByRole('searchbox').inputValue()).toBe('');
      const cards = shown.getByTestId('accessory-card');
      await cards.first().waitFor(POLL);
      expect(await cards.count()).toBe(2);
      await screenshotModule(session, `fees-standard-accessories-${device}`);
      // The purchase enquiry leaves the module for a native web view. The request reaches the host
      // over the bridge some time after the click, hence the poll, and some() lets other recorded
      // routes stand beside it.
      await cards.first().getByRole('button', { name: '咨询购买' }).click();
      await expect
        .poll(async () => (await nativeRoutes(session)).some((r) => r.name === 'webView'), POLL)
        .toBe(true);
      // 燃气灶 has no accessories.
      await page.getByRole('tab', { name: '燃气灶' }).click();
      await shown.getByText('暂无配件数据').waitFor(POLL);
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '"服务保修": a chip, the exclusions (%s)',
    async (device) => {
      const frame = await start(device);
      const page = await fromHall(frame, '服务保修', 'service-maintenance-page');
      // The rules of the category shown first must have loaded before the menu is used, so that
      // the later wait on the chosen panel is about the new category.
      await page.getByTestId('warranty-rules').first().waitFor(POLL);
      await page.getByTestId('category-menu').click();
      await page
        .getByTestId('category-grid-panel')
        .getByRole('button', { name: '蒸烤一体机' })
        .click();
      const shown = page.locator('[role="tabpanel"][aria-hidden="false"]');
      await shown.getByTestId('warranty-rules').waitFor(POLL);
      expect(await shown.locator('.rich-text h3').first().textContent()).toBe('保修凭证');
      // The exclusions start folded: the text is absent from the page until the button is clicked,
      // and not just hidden by style.
      expect(await shown.getByTestId('exclusion-text').count()).toBe(0);
      await shown.getByRole('button', { name: '不属于包修范围' }).click();
      const text = shown.getByTestId('exclusion-text');
      await text.waitFor();
      // The breaks in the text have to arrive as elements: two br elements make three lines.
      expect(await text.locator('br').count()).toBe(2);
      await screenshotModule(session, `service-maintenance-page-${device}`);
      // 热水器: neither rules nor exclusions.
      await page.getByRole('tab', { name: '热水器' }).click();
      // The panel itself stays when there is nothing to show, so its text is compared with an
      // empty string. The poll covers the time until the new category's answer is in.
      await expect.poll(() => shown.getByTestId('warranty-tab').textContent(), POLL).toBe('');
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '"视频指导": a category, a search, a video that plays and hides its controls, full screen (%s)',
    async (device) => {
      const frame = await start(device);
      const page = await fromHall(frame, '视频指导', 'video-guide-list-page');
      const shown = page.locator('[role="tabpanel"][aria-hidden="false"]');
      await shown.getByTestId('video-cell').first().waitFor(POLL);
      // The click is limited to the tab bar because the same words could also occur in a video's
      // title in the list.
      await page.getByTestId('category-tab-bar').getByText('使用指导').click();
      await shown.getByText('消毒柜使用说明').waitFor(POLL);
      // Its cover is gone: the fallback box, with the play icon still over it.
      await expect
        .poll(
          () => shown.locator('[data-testid="video-cover"][data-status="failed"]').count(),
          POLL,
        )
        .toBe(1);
      await screenshotModule(session, `video-guide-list-page-${device}`);
      await page.getByTestId('category-tab-bar').getByText('新品上市').click();
      await shown.getByText('该分类下暂无视频').waitFor(POLL);

      // The category chosen last had no videos, yet the search finds one below, so a search is not
      // held to the selected category. The category bar goes away while the search text is there.
      await page.getByRole('searchbox').fill('清洗');
      await expect.poll(() => page.getByTestId('category-tab-bar').count()).toBe(0);
      // Only the module's grey cross clears the field; the browser draws no blue one of its own.
      const box = page.getByTestId('info-search');
      // The cross shows only with text in the field, so waiting for it makes sure the pixels are
      // counted in the state where a second cross could appear.
      await box.getByRole('button', { name: '清除' }).waitFor();
      expect(await bluePixels(session, box)).toBe(0);
      await screenshotModule(session, `video-guide-search-${device}`);
      await expect
        .poll(() => page.getByTestId('video-cell').allTextContents(), POLL)
        .toEqual(['油烟机油网清洗']);
      await page.getByTestId('video-cell').click();

      const detail = topPage(frame, 'video-detail-page');
      const player = detail.getByTestId('video-player');
      // Playback has to wait for data-ready, and the position is read before the play button is
      // touched; afterwards it would no longer be a steady 00:00.
      await detail.locator('[data-testid="video-player"][data-ready="true"]').waitFor(POLL);
      await detail.getByText(/已阅读$/).waitFor();
      await detail.getByTestId('bottom-line').waitFor();
      expect(await detail.getByTestId('video-position').textContent()).toBe('00:00');
      await screenshotModule(session, `video-detail-page-${device}`);
      await detail.getByTestId('play-pause').click();
      // Playing: the controls hide 3 s after the last restart of their timer.
      await detail.getByTestId('video-controls').waitFor({ state: 'detached', timeout: 8000 });
      // The controls have just gone, so a tap on the picture brings them back before full screen
      // is pressed.
      await player.getByTestId('video-surface').click();
      await detail.getByTestId('full-screen').click();
      // The orientation is polled first because the request crosses the bridge; the immersive flag
      // is then read once, without a wait of its own.
      await expect.poll(() => session.host((h) => h.orientation), POLL).toBe('landscape');
      expect(await session.host((h) => h.systemChrome.immersive)).toBe(true);
      await detail.getByTestId('full-screen-back').waitFor();
      await screenshotModule(session, `video-detail-full-screen-${device}`);
      await detail.getByTestId('full-screen-back').click();
      await expect.poll(() => session.host((h) => h.orientation), POLL).toBe('portrait');
      expect(await session.host((h) => h.systemChrome.immersive)).toBe(false);
      // Measured still sideways (at least 600 wide on both devices): free to turn afterwards.
      expect(await session.host((h) => h.systemChrome.orientations)).toEqual([
        'portraitUp',
        'portraitDown',
        'landscapeLeft',
        'landscapeRight',
      ]);
      // Comparing the complete filtered list proves one call on the way in and one on the way out,
      // in that order. A repeated call would make it longer and fail.
      const calls = (await session.host((h) => h.calls)) as { method: string; args: unknown }[];
      expect(
        calls.filter((c) => c.method === 'sendToNativeToggleFullScreen').map((c) => c.args),
      ).toEqual([{ orientation: 'landscape' }, { orientation: 'portrait' }]);
    },
  );

  it('a video without an address shows its title and text', async () => {
    const frame = await start();
    await open('VideoDetailPage', { videoId: '6' });
    const detail = topPage(frame, 'video-detail-page');
    // The exact match keeps the title apart from a longer text that contains the same words.
    await detail.getByText('点火困难排查', { exact: true }).waitFor(POLL);
    await detail.getByTestId('video-content').waitFor();
    // The player element is still drawn without an address, and it stays at data-ready false
    // instead of disappearing. The content is awaited first, so this is read after the video's
    // data has arrived.
    expect(await detail.getByTestId('video-player').getAttribute('data-ready')).toBe('false');
  });

  it.each(['phone', 'tablet'] as const)(
    '"售后网点": located outlets, "电话", "导航" to a missing and an installed app (%s)',
    async (device) => {
      const frame = await start(device);
      const page = await fromHall(frame, '售后网点', 'after-sale-store-page');
      // No region was chosen here, so this label can only come from the simulated location, and
      // the outlets below follow from it.
      await page.getByTestId('region-label').getByText('浙江省 杭州市').waitFor(POLL);
      const cards = page.getByTestId('store-item');
      await expect.poll(() => cards.count(), POLL).toBe(4);
      // No distance from the back end reads 0km.
      expect(await cards.nth(3).textContent()).toContain('距离我·0km');
      await screenshotModule(session, `after-sale-store-page-${device}`);

      // Emptying the host's records first allows the opened links to be compared as a whole: the
      // phone button must add exactly one.
      await session.host((h) => h.clearRecords());
      await cards.first().getByRole('button', { name: '电话' }).click();
      await expect
        .poll(
          () => session.host((h) => h.openedLinks.map((l) => (l as { url?: string }).url)),
          POLL,
        )
        .toEqual(['tel:0571-88000001']);

      // This outlet is chosen for its name, which holds both & and #, two characters with a
      // meaning of their own in a link.
      const store = cards.filter({ hasText: 'A&B' });
      await store.getByRole('button', { name: '导航' }).click();
      await frame.getByTestId('map-sheet').waitFor();
      await screenshotModule(session, `after-sale-store-map-sheet-${device}`);
      await frame.getByTestId('map-sheet').getByRole('button', { name: '高德地图' }).click();
      await moduleToast(frame, '手机中未安装高德地图App');

      // Only baidumap is marked as installed. The 高德地图 attempt before it therefore ends in a
      // toast, while the next one opens a link.
      await session.host((h) => h.setSchemeInstalled('baidumap', true));
      await store.getByRole('button', { name: '导航' }).click();
      await frame.getByTestId('map-sheet').getByRole('button', { name: '百度地图' }).click();
      // A bare & would end the destination parameter and a bare # would cut off the rest, so A&B
      // must arrive as A%26B and #2 as %232. %7C is the encoded bar between the name and the
      // coordinates.
      await expect
        .poll(async () => {
          const links = await session.host((h) => h.openedLinks);
          // The dialler link is still in the records, so only the newest entry counts. While the
          // list is empty this gives undefined and the poll goes on.
          return (links.at(-1) as { url?: string } | undefined)?.url;
        }, POLL)
        .toBe(
          'baidumap://map/direction?destination=name:' +
            encodeURIComponent('杭州A&B厨电服务站#2') +
            '%7Clatlng:30.25,120.17&mode=driving',
        );

      // A region choice: the picker without districts, then the chosen city's outlets.
      await page.getByTestId('region-label').click();
      await frame.getByTestId('area-picker').waitFor();
      expect(await frame.getByTestId('area-district').count()).toBe(0);
      // Confirming without moving the wheels keeps the region the picker opened with, so the label
      // must read the same afterwards.
      await frame.getByTestId('area-picker').getByRole('button', { name: '确定' }).click();
      await frame.getByTestId('area-picker').waitFor({ state: 'detached' });
      await page.getByTestId('region-label').getByText('浙江省 杭州市').waitFor();
    },
  );

  it('"售后网点" with the location service off: banner, "定位失败", "去开启"', async () => {
    const frame = await start();
    // The service is switched off before the page opens, because the banner and the failed label
    // depend on what the page finds when it loads.
    await session.host((h) => h.set('locationServiceEnabled', false));
    const page = await fromHall(frame, '售后网点', 'after-sale-store-page');
    await page.getByTestId('location-banner').waitFor(POLL);
    await page.getByText('定位失败').waitFor();
    await page.getByText('当前地区售后网点建设中').waitFor();
    await screenshotModule(session, 'after-sale-store-location-off-phone');
    await session.host((h) => h.clearRecords());
    await page.getByRole('button', { name: '去开启' }).click();
    await expect
      .poll(() => session.host((h) => h.openedLinks.map((l) => (l as { kind: string }).kind)), POLL)
      .toEqual(['locationSettings']);
    // Switched on in the settings: back on the page, it loads again.
    await session.host((h) => h.set('locationServiceEnabled', true));
    // The newest container is the last in the list. Hiding and then showing it is how the host
    // imitates a return from the system settings; without the two steps the page would have no
    // sign that it was left.
    const containers = (await session.host((h) => h.containers)) as { containerId: string }[];
    const id = containers.at(-1)!.containerId;
    await session.host((h, c) => h.setContainerVisible(c, false), id);
    await session.host((h, c) => h.setContainerVisible(c, true), id);
    await page.getByTestId('region-label').getByText('浙江省 杭州市').waitFor(POLL);
    // Checked only after the region is back, since a count taken earlier could still see the old
    // banner.
    expect(await page.getByTestId('location-banner').count()).toBe(0);
  });

  it.each(['phone', 'smallPhone'] as const)(
    'with the empty data set each page shows its empty view (%s)',
    async (device) => {
      // Chosen before the host starts, so that nothing the module loads comes from the full set.
      await useSimDataSet('empty');
      const frame = await start(device);
      const pages: [string, string, string][] = [
        ['FeesStandardPage', 'fees-standard-page', '暂无收费标准'],
        ['ServiceMaintenancePage', 'service-maintenance-page', '暂无服务保修'],
        ['VideoGuideListPage', 'video-guide-list-page', '暂无视频内容'],
        ['AfterSaleStorePage', 'after-sale-store-page', '当前地区售后网点建设中'],
      ];
      // The pages are opened one after another without closing the one before, so each is looked
      // up through topPage.
      for (const [route, testId, text] of pages) {
        await open(route);
        const page = topPage(frame, testId);
        await page.getByText(text).waitFor(POLL);
        await screenshotModule(session, `${testId}-empty-${device}`);
      }
    },
  );

  it('every page fits a small phone and scrolls', async () => {
    const frame = await start('smallPhone');
    // The last entry of a row is an element that appears with the page's content, so the
    // screenshot is not taken of a page still loading. The outlets stand last on purpose of the
    // scroll check below.
    const pages: [string, unknown, string, string][] = [
      ['FeesStandardPage', {}, 'fees-standard-page', 'fee-item'],
      ['ServiceMaintenancePage', {}, 'service-maintenance-page', 'warranty-rules'],
      ['VideoGuideListPage', {}, 'video-guide-list-page', 'video-cell'],
      ['VideoDetailPage', { videoId: '3' }, 'video-detail-page', 'bottom-line'],
      ['AfterSaleStorePage', {}, 'after-sale-store-page', 'store-item'],
    ];
    for (const [route, args, testId, content] of pages) {
      await open(route, args);
      const page = topPage(frame, testId);
      await page.getByTestId(content).first().waitFor(POLL);
      await screenshotModule(session, `${testId}-smallPhone`);
    }
    // The outlets run past the screen: the list scrolls to its last card.
    const last = topPage(frame, 'after-sale-store-page').getByTestId('store-item').last();
    await last.scrollIntoViewIfNeeded();
    expect(await last.isVisible()).toBe(true);
  });
});
