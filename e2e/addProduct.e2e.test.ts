/**
 * Product registration in the simulated host: from a scan on the service list, the install
 * notice and its tip, a repair in a container of its own, a purifier's filter table, the
 * scan button and an empty catalogue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import {
  basicServiceArgs,
  confirmPurchaseDate,
  openRoute,
  startOnDevice,
  topPage,
  warmUpBeforeAll,
} from './pageHelpers';
import { requestCount, simControl, useSimDataSet } from './simControl';

// `session` is shared by the helpers below: start() fills it, and open() and shoot() read it, so a
// test calls start() before either of them. Taps and reads of the module go through the frame that
// start() returns. Scans, permissions and container records go through session.host, and the back
// end's data and request counts through simControl.
describe('product registration in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // The data set belongs to the simulator and not to the session, so the switch to "empty" in the
  // last test would outlast it. The reset runs after a failed test too.
  afterEach(async () => {
    await useSimDataSet('full');
  });

  warmUpBeforeAll(
    openHost,
    'AddProductPage',
    basicServiceArgs('repair', '维修'),
    'add-product-page',
  );

  async function start(device: 'phone' | 'tablet' = 'phone'): Promise<Frame> {
    session = await startOnDevice(openHost, device);
    return session.moduleFrame();
  }

  // Both helpers read `session` when they are called, so they can be defined here while it is
  // still unassigned.
  const open = (route: string, args: unknown = {}) => openRoute(session, route, args);
  const shoot = (name: string) => screenshotModule(session, name);

  it('a hood scanned on "预约安装"; "未具备" shows the tip, whose link opens "预埋烟管"', async () => {
    const frame = await start();
    await open('ServiceHallPage');
    await topPage(frame, 'service-hall-page')
      .locator('.svc-base-cell', { hasText: '预约安装' })
      .click();
    // A locator is looked up again at each use. The same `list` therefore serves at the end of the
    // test, once the registration page has gone and another tab is selected.
    const list = topPage(frame, 'basic-service-page');
    await list.locator('[role="tab"][aria-selected="true"]', { hasText: '预约安装' }).waitFor();
    // The serial holds "+", "&" and "#", which have a meaning of their own in a URL. The hood
    // below is found only if the text arrives whole.
    await session.host((h) => h.scan('SN+CXW238&A1#0001'));
    const page = topPage(frame, 'add-product-page');
    await page.getByText('油烟机 CXW-238-A1').waitFor();
    await page.getByText('安装须知', { exact: true }).click();
    await frame.getByText('安装前请确认烟道位置').waitFor();
    await frame.getByRole('button', { name: '未具备' }).click();
    const tip = page.getByTestId('install-tip');
    await tip.waitFor();
    expect(await tip.textContent()).toContain('温馨提示：您的油烟机安装条件还未具备');
    // First try, with "未具备" chosen and no date: the missing purchase date is reported first. The
    // install conditions come up only on the second try, when the date is set.
    await page.getByRole('button', { name: '确定' }).click();
    await frame.getByText('请选择购买日期').waitFor();
    await confirmPurchaseDate(frame, page);
    // Searches the whole frame, not just the page, so the next tap waits until the date step has
    // left the screen.
    await frame.getByText('选择购买日期', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '确定' }).click();
    await frame.getByText('您还不具备安装条件').waitFor();
    await shoot('add-product-page-install-phone');
    // The link does two things, both checked: it removes the registration page, and it moves the
    // service list underneath from the "预约安装" tab to "预埋烟管".
    await tip.getByRole('button', { name: '预埋烟管' }).click();
    await page.waitFor({ state: 'detached' });
    await list.locator('[role="tab"][aria-selected="true"]', { hasText: '预埋烟管' }).waitFor();
  });

  it.each(['phone', 'tablet'] as const)(
    'repair in its own container: search, date, fault with tips solved, "确定" closes (%s)',
    async (device) => {
      const frame = await start(device);
      await open('AddProductPage', basicServiceArgs('repair', '预约维修'));
      const page = topPage(frame, 'add-product-page');
      // The page's chunk loads first: shoot the page, not its loading spinner.
      await page.getByText('选择产品', { exact: true }).waitFor();
      await shoot(`add-product-page-${device}`);

      await page.getByText('选择产品', { exact: true }).click();
      const chooser = frame.getByTestId('product-chooser');
      await chooser.getByText('CXW-238-A1').waitFor();
      await shoot(`product-chooser-${device}`);
      await chooser.getByLabel('搜索型号').fill('JZT');
      await chooser.getByText('JZT-Q5').click();
      await chooser.getByRole('button', { name: '确定' }).click();
      await page.getByText('燃气灶 JZT-Q5').waitFor();

      await confirmPurchaseDate(frame, page);
      // The day is worked out inside the frame, so it uses the same clock and time zone as the
      // page. getMonth() counts from 0, hence the + 1, and p() pads to two digits: 5 March 2025
      // gives "2025-03-05".
      const today = await frame.evaluate(() => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      });
      await page.getByText(today).waitFor();

      await page.getByText('故障类型', { exact: true }).click();
      const faults = frame.getByTestId('fault-sheet');
      // Taken before the tap, as a baseline. The check below asks for more than this number, so
      // requests counted earlier do no harm.
      const tipsAsked = await requestCount('/fault/solution');
      await faults.getByRole('button', { name: '打不着火' }).click();
      await shoot(`fault-sheet-${device}`);
      // The tips of the tapped fault are fetched while the user decides.
      await expect.poll(() => requestCount('/fault/solution')).toBeGreaterThan(tipsAsked);
      // Confirming the fault brings up its tips in a second sheet. The fault's name is looked for
      // on the page after that sheet is closed.
      await faults.getByRole('button', { name: '确定' }).click();
      const tips = frame.getByTestId('fault-tips-sheet');
      await tips.getByText('脉冲点火需要电池').waitFor();
      await tips.getByRole('button', { name: '已解决' }).click();
      // The tap does not wait for the back end, so the feedback is polled until the entry for
      // F0201 is there. Other entries in the list are ignored.
      await expect
        .poll(
          async () => ((await simControl('fault-feedback')) as { feedback: unknown[] }).feedback,
        )
        .toContainEqual({ faultId: 'F0201', type: '1' });
      await tips.getByRole('button', { name: '关闭' }).click();
      await page.getByText('打不着火').waitFor();

      await page.getByRole('button', { name: '确定' }).click();
      // The page was opened straight by its route, with no list beneath it to go back to, so "确定"
      // ends its container. The host notes who closed a container, and "module" tells this from a
      // close by the host itself.
      await expect
        .poll(async () =>
          ((await session.host((h) => h.closedContainers)) as { by: string }[]).map((c) => c.by),
        )
        .toContain('module');
    },
  );

  it('maintenance: a purifier shows its filter table', async () => {
    const frame = await start();
    // The serial comes with the route arguments, so the page has its product without a scan or a
    // visit to the chooser.
    await open('AddProductPage', {
      ...basicServiceArgs('maintenance', '保养服务'),
      scanResult: 'SN2024JSR6000003',
    });
    const page = topPage(frame, 'add-product-page');
    await page.getByText('滤芯收费标准').waitFor();
    await page.getByText('RO反渗透滤芯').waitFor();
    await shoot('add-product-page-filters');
  });

  it('"去扫码": a refused camera toasts; allowed, the scanner answers a serial', async () => {
    const frame = await start();
    await open('AddProductPage', basicServiceArgs('install', '预约安装'));
    const page = topPage(frame, 'add-product-page');
    // The permission changes between two taps on the same open page, so the page has to ask again
    // at the second tap and must not hold on to the refusal.
    await session.host((h) => h.set('cameraPermission', false));
    await page.getByText('去扫码').click();
    await frame.getByText('请打开相机权限').waitFor();
    await session.host((h) => h.set('cameraPermission', true));
    await page.getByText('去扫码').click();
    // The scanner is a native route of the host and not a page in the frame, so its opening shows
    // in the host's route list. The scan is sent once that route is open.
    await expect
      .poll(async () =>
        ((await session.host((h) => h.nativeRoutes)) as { name: string; state: string }[]).some(
          (r) => r.name === 'FlutterToNativeUseSnScanPage' && r.state === 'open',
        ),
      )
      .toBe(true);
    await session.host((h) => h.scan('SN2024JZTQ50002'));
    await page.getByText('燃气灶 JZT-Q5').waitFor();
  });

  it('an empty catalogue: the chooser shows "暂无此型号数据"', async () => {
    // Switched before the session starts, so the page does not load the full catalogue first.
    await useSimDataSet('empty');
    const frame = await start();
    await open('AddProductPage', basicServiceArgs('install', '预约安装'));
    await topPage(frame, 'add-product-page').getByText('选择产品', { exact: true }).click();
    await frame.getByTestId('product-chooser').getByText('暂无此型号数据').waitFor();
  });
});
