/**
 * The service hall and the service lists in the simulated host, signed in: from the user
 * centre into the lists, the wash path, the delivery tab, the chat, scans, the value-added
 * page, and the empty and failing lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import {
  lastNativeRoute,
  openRoute,
  startOnDevice,
  tapUntilRoute,
  topPage,
  withConsoleTail,
} from './pageHelpers';
import { clearJournal, journalUrls, setSwitches, useSimDataSet } from './simControl';

/**
 * Serves both to count the list's requests in the journal and to make the list fail by a switch.
 */
const LIST_PATH = '/rest/community/forward/auth/api/v1/mini-app/service/module';

/**
 * The journal's addresses carry the `/appclient` prefix. Comparing only the beginning lets
 * requests with any query count.
 */
const listRequests = async () =>
  (await journalUrls()).filter((url) => url.startsWith(`/appclient${LIST_PATH}`)).length;

describe('the service hall in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // A list left failing or empty by one test would otherwise reach the next one through the
  // simulator.
  afterEach(async () => {
    await setSwitches(null);
    await useSimDataSet('full');
  });

  // Starts the device without opening a page. `open` and the other helpers below read `session`,
  // so they work only after this.
  async function start(device: 'phone' | 'tablet' | 'smallPhone' = 'phone'): Promise<Frame> {
    session = await startOnDevice(openHost, device);
    return session.moduleFrame();
  }

  const open = (route: string, args: unknown = {}) => openRoute(session, route, args);
  const shoot = (name: string) => screenshotModule(session, name);
  const lastRoute = (name: string) => lastNativeRoute(session, name);

  it.each(['phone', 'tablet'] as const)(
    '"预约安装" opens the list on its tab; delivery, scans and the chat (%s)',
    async (device) => {
      const frame = await start(device);
      await open('MyPage');
      await frame.locator('[data-testid="my-page"]').waitFor();

      const opened = await tapUntilRoute(session, frame, '预约安装', 'BasicServicePage');
      // The list gets a container of its own and the tapped label as an argument. The selected tab
      // is compared with that label further down.
      expect(opened.withContainer).toBe(true);
      expect(opened.args.selectedLabel).toBe('预约安装');
      const list = topPage(frame, 'basic-service-page');
      await list.locator('[data-testid="custom-tab-bar"]').waitFor();
      const tabs = list.locator('[data-testid="custom-tab-bar"] [role="tab"]');
      // The tabs come with the list's answer, so one expected title is polled for before all
      // titles are read once for the checks below.
      await expect.poll(() => tabs.allTextContents()).toContain('预约安装');
      const titles = await tabs.allTextContents();
      // The wash service stays in the hall; the safety check and unknown codes come along.
      expect(titles).not.toContain('清洗服务');
      expect(titles).toEqual(expect.arrayContaining(['安检保养', '水质检测']));
      expect(await list.locator('[role="tab"][aria-selected="true"]').textContent()).toBe(
        '预约安装',
      );
      await shoot(`basic-service-page-${device}`);

      // A scan on the install tab: a model outside its catalogue, then one inside it.
      await session.host((h) => h.clearRecords());
      await session.host((h) => h.scan('SN2024XD900004'));
      await withConsoleTail(
        session,
        frame.getByText('暂不支持该品类产品').waitFor({ timeout: 8000 }),
        40,
      );
      await frame.getByRole('button', { name: '确定' }).click();
      // The notice must be gone before the next scan, so that the registration page is not met by
      // a dialog still closing.
      await frame.getByText('暂不支持该品类产品').waitFor({ state: 'detached' });
      // The code holds `+`, `&` and `#`, which a URL query would misread unless they are encoded.
      // Finding the right model shows that the whole code got through.
      await session.host((h) => h.scan('SN+CXW238&A1#0001'));
      const registration = topPage(frame, 'add-product-page');
      await registration.getByText('油烟机 CXW-238-A1').waitFor();
      // Going back removes the registration page and uncovers the list, on which the test
      // continues.
      await session.host((h) => h.back());
      await registration.waitFor({ state: 'detached' });

      // The delivery tab books by phone: the tel link goes to the host.
      await list.locator('[role="tab"]', { hasText: '预约送货' }).click();
      await list.locator('[role="tab"][aria-selected="true"]', { hasText: '预约送货' }).waitFor();
      await list.getByText('去预约').click();
      // Equality with one entry shows that a single tap opens a single link.
      await expect
        .poll(async () =>
          ((await session.host((h) => h.openedLinks)) as { url?: string }[]).map((l) => l.url),
        )
        .toEqual(['tel:400-611-1111']);

      // The page bar's chat action.
      await list.getByRole('button', { name: '在线客服' }).click();
      await expect.poll(() => lastRoute('webView')).toBeDefined();
      // The pattern is anchored at its end only: the origin is left open, while path, parameters
      // and their order are fixed.
      expect(String((await lastRoute('webView'))!.args.url)).toMatch(
        /\/dzfront\/web\/home\?token=tarnChat2026&showChat=true&layout=true&mode=mobile$/,
      );
    },
  );

  it.each(['phone', 'tablet'] as const)(
    '"全部服务" opens the hall with the user centre\'s list; wash, chat, value-added (%s)',
    async (device) => {
      const frame = await start(device);
      await open('MyPage');
      await frame.locator('[data-testid="my-page"]').waitFor();
      // Waits until the user centre has asked for its list. The answer may still be on its way,
      // which the tap below takes care of.
      await expect.poll(listRequests, { timeout: 15000 }).toBeGreaterThan(0);
      // Let the user centre take its list in before the journal is cleared.
      await tapUntilRoute(session, frame, '预约维修', 'BasicServicePage');
      // Closed containers stay in the host's list, so they are filtered out by state. The last
      // open one is the list page just opened, and closing it uncovers the user centre.
      await session.host((h) => {
        const open = h.containers.filter((c) => (c as { state: string }).state === 'open');
        h.closeContainer((open.at(-1) as { containerId: string }).containerId);
      });
      // Must come after the user centre's own request. From here on a request for the list could
      // only come from the hall.
      await clearJournal();

      await frame.getByText('全部服务').click();
      const hall = topPage(frame, 'service-hall-page');
      const cells = hall.locator('.svc-base-cell');
      await expect.poll(() => cells.allTextContents()).toContain('清洗服务');
      // The reverse of the list page: the hall shows the wash service and leaves the safety check
      // out, although both pages draw on the same list.
      expect(await cells.allTextContents()).not.toContain('安检保养');
      // Read after the cells are on screen. Zero requests mean that the hall was filled from the
      // list the user centre already had.
      expect(await listRequests()).toBe(0);
      await shoot(`service-hall-${device}`);

      // Clears earlier calls and routes, so that the single "wash" event and the routes awaited
      // below come from this page.
      await session.host((h) => h.clearRecords());
      await cells.filter({ hasText: '清洗服务' }).click();
      await expect.poll(() => lastRoute('FlutterToMiniAppWashPath')).toBeDefined();
      const events = (await session.host((h) => h.calls)) as {
        method: string;
        args: { eventId?: string };
      }[];
      // Other host calls are filtered out first. Equality with one entry then also catches an
      // event sent twice.
      expect(
        events.filter((c) => c.method === 'sendToNativeUmengDataPoint').map((c) => c.args.eventId),
      ).toEqual(['wash']);

      await hall.getByText('在线客服', { exact: true }).click();
      await expect.poll(() => lastRoute('webView')).toBeDefined();

      await hall.getByText('无忧厨改').click();
      await expect.poll(() => lastRoute('ValueAddServicePage')).toBeDefined();
      const valueAdd = topPage(frame, 'value-add-service-page');
      // The value-added page must open on the tab of the tapped service, not merely on its first
      // tab.
      await valueAdd
        .locator('[role="tab"][aria-selected="true"]', { hasText: '无忧厨改' })
        .waitFor();
      await shoot(`value-add-service-page-${device}`);
    },
  );

  it('a small phone scrolls the hall to its last row', async () => {
    const frame = await start('smallPhone');
    // Opened directly, without the user centre before it, so the hall has no list handed to it and
    // the first cell is awaited.
    await open('ServiceHallPage');
    const hall = topPage(frame, 'service-hall-page');
    await hall.locator('.svc-base-cell').first().waitFor();
    await shoot('service-hall-smallPhone');
    const hotline = hall.getByText('服务热线', { exact: true });
    // The hotline is the hall's last row, so scrolling to it brings the end of the page into the
    // second screenshot.
    await hotline.scrollIntoViewIfNeeded();
    expect(await hotline.isVisible()).toBe(true);
    await shoot('service-hall-smallPhone-end');
  });

  it('a swipe moves the selected tab, so a scan goes to the tab shown', async () => {
    const frame = await start();
    await open('ServiceHallPage');
    const hall = topPage(frame, 'service-hall-page');
    await hall.locator('.svc-base-cell', { hasText: '预埋烟管' }).click();
    const list = topPage(frame, 'basic-service-page');
    await list.locator('[role="tab"][aria-selected="true"]', { hasText: '预埋烟管' }).waitFor();
    const view = list.locator('[data-testid="tab-bar-view"]');
    // Playwright returns null for an element that is not visible. The selected tab is awaited
    // above, so the view is laid out by now.
    const box = (await view.boundingBox())!;
    const y = box.y + box.height / 2;
    // Swipe left from the middle (the left edge would be the back gesture).
    await session.page.mouse.move(box.x + box.width * 0.8, y);
    await session.page.mouse.down();
    // Eight steps of 7% take the pointer from 80% to 24% of the width, for example from 288 to
    // about 86 on a view 360 wide. Moving in steps gives the page a run of move events to follow,
    // where one jump would give it a single one.
    for (let i = 1; i <= 8; i++)
      await session.page.mouse.move(box.x + box.width * (0.8 - i * 0.07), y);
    await session.page.mouse.up();
    // Awaited before the scan, because the selected tab decides which catalogue the scanned
    // product is looked up in.
    await list.locator('[role="tab"][aria-selected="true"]', { hasText: '上门勘察' }).waitFor();

    await session.host((h) => h.clearRecords());
    // A stove: in the site-survey catalogue, not in that of embedded pipes.
    await session.host((h) => h.scan('SN2024JZTQ50002'));
    await topPage(frame, 'add-product-page').getByText('燃气灶 JZT-Q5').waitFor();
  });

  it('the empty data set: an empty grid and "暂无基础服务"; a failing list retries', async () => {
    await useSimDataSet('empty');
    const frame = await start();
    await open('ServiceHallPage');
    const hall = topPage(frame, 'service-hall-page');
    await hall.getByText('自助查询').waitFor();
    // The hall draws its grid whether or not the list has come. Waiting for the request makes sure
    // that the list was asked for before the cells are counted.
    await expect.poll(listRequests).toBeGreaterThan(0);
    expect(await hall.locator('.svc-base-cell').count()).toBe(0);

    await open('BasicServicePage');
    await topPage(frame, 'basic-service-page').getByText('暂无基础服务').waitFor();

    // The full data is put back first, so the error below is due to the switch alone and the retry
    // has services to show.
    await useSimDataSet('full');
    await setSwitches({ serverError: { path: LIST_PATH } });
    await open('BasicServicePage');
    // The empty list page opened earlier is still underneath, so the topmost one has to be picked.
    const list = topPage(frame, 'basic-service-page');
    const error = list.getByText('获取服务列表失败，请稍后重试');
    await error.waitFor();
    await shoot('basic-service-page-error');
    // Turned off before the tap, so that the reload started by tapping the message succeeds.
    await setSwitches(null);
    await error.click();
    await list.locator('[data-testid="custom-tab-bar"] [role="tab"]').first().waitFor();
    // No label was passed this time, so the list opens on "预约安装" by itself.
    expect(await list.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('预约安装');
  });
});
