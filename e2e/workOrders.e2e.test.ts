/**
 * The work orders in the simulated host, signed in: from the user centre's "进度查询" into the
 * list, the status tabs, rescheduling, the detail with its timeline, reminding, cancelling
 * with a remark, the cancel reason, deleting, calling the engineer, the signed document,
 * the parcels with the clipboard, and the empty lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import type { DeviceKind } from '../dev/host/hostValues';
import { hostSessionPerTest, type HostSession } from './browser';
import {
  lastNativeRoute,
  moduleToast,
  moduleToastGone,
  openRoute,
  POLL,
  shootFrame,
  startOnDevice,
  tapUntilRoute,
  topPage,
} from './pageHelpers';
import { requestCount, setSwitches, useSimDataSet } from './simControl';

/**
 * These paths go to requestCount, and the tests compare readings taken around a tap to tell a
 * request that was sent from one that was held back.
 */
const LIST_PATH = '/service/order/list';
const REMIND_PATH = '/service/order/remind-order/';
const CANCEL_PATH = '/service/order/cancel';

describe('the work orders in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // Runs after a failed test too, so the empty data set chosen by one test cannot leave the next
  // one waiting for orders that are not there.
  afterEach(async () => {
    await useSimDataSet('full');
  });

  // Fills the shared session that lastRoute, openList and the screenshots read, so every test
  // calls this before any other helper.
  async function start(device: DeviceKind): Promise<Frame> {
    session = await startOnDevice(openHost, device);
    return session.moduleFrame();
  }

  const lastRoute = (name: string) => lastNativeRoute(session, name);
  const card = (list: Locator, id: string) => list.locator(`[data-order-id="${id}"]`);
  // Reads the cards present at this instant and does not wait. Callers that expect a card to
  // disappear therefore poll it, while a single call is enough once openList has seen the first
  // card.
  const orderIds = (list: Locator) =>
    list
      .locator('[data-testid="work-order-item"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));

  // Switches the tab and returns once the list has been requested again and the toast is gone. The
  // count is read before the tap: read afterwards, it could already include a fast request, and
  // the poll would then wait for one more that never comes. It waits for the request, not for the
  // cards, so what follows relies on locators that wait by themselves.
  async function statusTab(frame: Frame, list: Locator, title: string): Promise<void> {
    const before = await requestCount(LIST_PATH);
    // Looking inside the tab bar keeps out the cards, whose status can carry the same words as a
    // tab, such as "已取消".
    await list
      .locator('[data-testid="scrollable-tab-bar"]')
      .getByText(title, { exact: true })
      .click();
    await expect.poll(() => requestCount(LIST_PATH), POLL).toBeGreaterThan(before);
    await moduleToastGone(frame);
  }

  // Arrives the way a user does, through the user centre, and waits for a first card. With no
  // orders that wait would run out, which is why the empty-list test opens MyOrderPage directly.
  async function openList(frame: Frame): Promise<Locator> {
    await openRoute(session, 'MyPage');
    await frame.locator('[data-testid="my-page"]').waitFor();
    const opened = await tapUntilRoute(session, frame, '进度查询', 'MyOrderPage');
    expect(opened.withContainer).toBe(true);
    const list = topPage(frame, 'my-order-page');
    await list.locator('[data-testid="work-order-item"]').first().waitFor(POLL);
    return list;
  }

  it('the main road on a phone', async () => {
    const frame = await start('phone');
    // The clipboard is read back inside the module frame at the end of this test, so the
    // permission is granted to that frame's origin.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(frame.url()).origin,
    });
    const list = await openList(frame);
    // The container holds the list alone: a page of its own.
    expect(await frame.locator('.pc-container:last-child .pc-page').count()).toBe(1);
    await moduleToastGone(frame);
    expect(await orderIds(list)).toContain('1024');
    await shootFrame(session, 'work-orders-service-phone');

    // An accepted order whose appointment day is over: the reminder goes out once.
    await statusTab(frame, list, '已受理');
    await card(list, '1021').getByRole('button', { name: '催单' }).click();
    await frame.getByText('催促工单').waitFor();
    // An absolute count, unlike the later before-and-after comparisons: it holds only while
    // nothing earlier has sent a reminder.
    expect(await requestCount(REMIND_PATH)).toBe(1);
    await frame.getByRole('button', { name: '确定' }).click();
    // The same button again: this time a toast answers in place of the dialog.
    await card(list, '1021').getByRole('button', { name: '催单' }).click();
    await moduleToast(frame, '您已催过单，请耐心等待');

    // The submitted order: three buttons; a new appointment.
    await statusTab(frame, list, '已提交');
    // A locator looks its element up anew at each use, so this one still finds the card after the
    // new appointment has changed the list.
    const submitted = card(list, '1001');
    expect(
      await submitted.getByTestId('order-actions').getByRole('button').allTextContents(),
    ).toEqual(['催单', '改约', '取消服务']);
    await shootFrame(session, 'work-orders-three-buttons-phone');
    await submitted.getByRole('button', { name: '改约' }).click();
    const timeSheet = frame.locator('[data-sheet="ServiceTimeDialog"]');
    // Only the time slot is picked; the day stays as the sheet proposes it. That is why the checks
    // below match the slot and leave the date open.
    await timeSheet.getByText('10:00-12:00', { exact: true }).click();
    await timeSheet.getByRole('button', { name: '确定' }).click();
    await moduleToast(frame, '改约成功');

    // Its detail: the new time, the timeline unfolded and folded.
    await submitted.getByText('产品型号：CXW-238-A1').click();
    const detail = topPage(frame, 'work-order-detail-page');
    await detail.getByTestId('work-order-detail-card').waitFor();
    // Anchored at the end of the text: the date before the slot depends on the day of the run.
    await detail.getByText(/10:00-12:00$/).waitFor();
    const rows = detail.getByTestId('timeline-row');
    // Folded, the timeline shows a single row; unfolding adds the second, and folding must bring
    // it back to one.
    expect(await rows.count()).toBe(1);
    await detail.getByRole('button', { name: '查看更多服务进度明细' }).click();
    await expect.poll(() => rows.count()).toBe(2);
    await shootFrame(session, 'work-order-detail-phone');
    await detail.getByRole('button', { name: '收起' }).click();
    await expect.poll(() => rows.count()).toBe(1);

    // A reminder before the appointment day only says when the engineer comes.
    const reminders = await requestCount(REMIND_PATH);
    const bar = detail.getByTestId('detail-action-bar');
    await bar.getByRole('button', { name: '催单' }).click();
    await frame.getByText(/^您的服务预约在.+10:00-12:00，请耐心等待/).waitFor();
    await frame.getByRole('button', { name: '确定' }).click();
    expect(await requestCount(REMIND_PATH)).toBe(reminders);

    // Cancelled with "其他" and a remark.
    await bar.getByRole('button', { name: '取消服务' }).click();
    const sheet = frame.getByTestId('order-cancel-sheet');
    await sheet.getByRole('radio', { name: '其他' }).click();
    await sheet.getByRole('textbox', { name: '取消原因' }).fill('师傅时间不合适');
    // The remark 师傅时间不合适 has seven characters, so the counter reads 7 of 50. Waiting for it also
    // proves that the text reached the field's state before the sheet is confirmed.
    await sheet.getByText('7/50').waitFor();
    await shootFrame(session, 'work-order-cancel-sheet-phone');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The bar offers the reason in place of the cancelling button, so the open detail has taken
    // over the new status without being reopened.
    await bar.getByRole('button', { name: '取消原因' }).waitFor();

    // Back on the list: the order has left its tab and stands cancelled with the remark.
    await session.host((h) => h.back());
    await detail.waitFor({ state: 'detached' });
    // The list still stands on "已提交", where order 1001 was a moment ago. It drops out only once
    // the list has caught up with the cancellation, hence the poll.
    await expect.poll(() => orderIds(list), POLL).not.toContain('1001');
    await statusTab(frame, list, '已取消');
    const cancelled = card(list, '1001');
    await cancelled.getByTestId('order-status').filter({ hasText: '已取消' }).waitFor();
    await cancelled.getByRole('button', { name: '取消原因' }).click();
    await frame.getByRole('dialog').getByText('师傅时间不合适').waitFor();
    await frame.getByRole('button', { name: '确定' }).click();

    // Deleted.
    await cancelled.getByRole('button', { name: '删除工单' }).click();
    await frame.getByText('删除后将无法找回，确认删除').waitFor();
    // Confirmed inside the dialog, so that no other "确定" in the frame can be meant.
    await frame.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await moduleToast(frame, '删除成功');
    await expect.poll(() => orderIds(list), POLL).not.toContain('1001');

    // The engineer's phone goes to the host's dialler.
    await session.host((h) => h.clearRecords());
    await statusTab(frame, list, '服务中');
    await card(list, '1005').getByRole('button', { name: '联系师傅' }).click();
    await expect
      .poll(async () =>
        ((await session.host((h) => h.openedLinks)) as { url?: string }[]).map((l) => l.url),
      )
      .toEqual(['tel:13700001111']);
    // The host's notice of the opened link goes with its record.
    await session.host((h) => h.clearRecords());

    // The signed document opens in the host's PDF page, which lists its address.
    await statusTab(frame, list, '已完成');
    await card(list, '1007').getByRole('button', { name: '电子签单' }).click();
    // The poll only waits for the route to show up; the next line reads it again to get at its
    // arguments and request id.
    await expect.poll(() => lastRoute('FlutterToNativePdfPage')).toBeDefined();
    const pdf = (await lastRoute('FlutterToNativePdfPage'))!;
    // Only the end of the address is fixed, as the part before it depends on where the simulated
    // host is served.
    expect(pdf.args).toEqual({
      pdfUrl: expect.stringMatching(/\/sim-assets\/sign-1007\.pdf$/),
      pdfName: '电子签单',
    });
    await session.page
      .getByTestId('native-page-document')
      .filter({ hasText: 'sign-1007.pdf' })
      .waitFor();
    // Answers the open native page under its own request id before the test goes on with the list.
    await session.host((h, id) => h.answerRoute(id), pdf.requestId);

    // The parcels; "复制" puts the waybill number alone on the clipboard.
    await list.getByRole('tab', { name: '物流进度' }).click();
    await list.getByText('顺丰快递: SF1234567890').waitFor();
    await moduleToastGone(frame);
    // The status tabs belong to the orders alone. A count does not wait, so it comes after the
    // parcel text has appeared.
    expect(await list.locator('[data-testid="scrollable-tab-bar"]').count()).toBe(0);
    await shootFrame(session, 'work-orders-logistics-phone');
    await list
      .getByTestId('logistics-item')
      .filter({ hasText: 'SF1234567890' })
      .getByRole('button', { name: '复制' })
      .click();
    await moduleToast(frame, '复制成功');
    // The card shows the carrier and the number together; exact equality fails if the carrier's
    // name is copied along.
    expect(await frame.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890');
  });

  it('a double tap on "确定" cancels once and its second tap never reaches the list', async () => {
    const frame = await start('phone');
    const list = await openList(frame);
    await moduleToastGone(frame);
    const cancels = await requestCount(CANCEL_PATH);
    await card(list, '1001').getByRole('button', { name: '取消服务' }).click();
    const sheet = frame.getByTestId('order-cancel-sheet');
    await sheet.getByRole('radio', { name: '临时有事' }).click();
    // Measured while the sheet is still open. The second tap needs bare coordinates, because
    // clicking through the locator would wait for a button that has already gone.
    const box = (await sheet.getByRole('button', { name: '确定' }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Two taps a finger's double-tap apart: the sheet is gone before the second one.
    await session.page.mouse.click(x, y);
    await session.page.waitForTimeout(120);
    await session.page.mouse.click(x, y);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => requestCount(CANCEL_PATH), POLL).toBe(cancels + 1);
    // No detail opened, though what lies under that point is an order card.
    await session.page.waitForTimeout(600);
    // Finds out what lies under the tapped point. The mouse works in page coordinates and
    // elementFromPoint in those of the frame, so the frame's offset is subtracted: with the frame
    // at left 100, a tap at 300 is looked up at 200. The point is passed in as an argument because
    // the function runs in the browser and cannot see the test's variables.
    const under = await session.page.evaluate(
      ([px, py]) => {
        const iframe = document.querySelector<HTMLIFrameElement>('iframe[name="module"]')!;
        const r = iframe.getBoundingClientRect();
        const el = iframe.contentDocument!.elementFromPoint(px - r.left, py - r.top);
        return el?.closest('[data-testid="work-order-item"]')?.getAttribute('data-order-id');
      },
      [x, y],
    );
    expect(await frame.getByTestId('work-order-detail-page').count()).toBe(0);
    // Without an order card under the point, the missing detail would prove nothing.
    expect(under).toBeTruthy();
  });

  it.each(['phone', 'smallPhone'] as const)(
    'long unbroken titles and categories wrap inside the detail (%s)',
    async (device) => {
      const frame = await start(device);
      // Seventy characters, 30 letters and 40 digits, with no space or hyphen where a line could
      // break.
      const long = 'E'.repeat(30) + '0123456789'.repeat(4);
      // Has to be set before the route opens, so that the page's first request for the detail
      // already gets this answer.
      await setSwitches({
        answer: {
          times: 1,
          path: '/rest/community/forward/auth/api/v1/mini-app/service/order/detail/',
          text: JSON.stringify({
            success: true,
            data: {
              id: '9001',
              status: 1,
              moduleCode: 'repair',
              typeTitle: '预约维修',
              productCategory: `嵌入式${long}`,
              productTitle: 'CXW-238-A1',
              createdAt: '2025-03-01 09:00:00',
              logList: [{ wxStatus: long, createdAt: '2025-03-01 09:00:00', content: long }],
            },
          }),
        },
      });
      await openRoute(session, 'WorkOrderDetailPage', { id: '9001' });
      const detail = topPage(frame, 'work-order-detail-page');
      // The log entry uses the text as both status and content, hence the first match. The
      // category has a prefix and so does not match exactly.
      await detail.getByText(long, { exact: true }).first().waitFor(POLL);
      await shootFrame(session, `work-order-detail-long-texts-${device}`);
      // Collects the class names of two kinds of offenders, so that a failure names the element.
      // The first kind cuts off or scrolls its own content sideways; the second reaches past the
      // right edge of the screen. One pixel is allowed for rounding: at a width of 375, a right
      // edge at 375.6 passes and one at 376.4 is reported.
      const overflow = await detail.evaluate((page) => {
        const width = page.ownerDocument.documentElement.clientWidth;
        const out = [...page.querySelectorAll<HTMLElement>('*')]
          .filter(
            (el) =>
              el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible',
          )
          .map((el) => el.className);
        const past = [...page.querySelectorAll<HTMLElement>('span, p, div')]
          .filter((el) => el.getBoundingClientRect().right > width + 1)
          .map((el) => el.className);
        return [...out, ...past];
      });
      expect(overflow).toEqual([]);
      // The category wraps across its whole row, the tag after it, not in a column beside it.
      const [row, category] = await detail
        .locator('.detail-product__category, .detail-product__category > span:first-child')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
      // In a row 300 pixels wide, the category must be wider than 280.
      expect(category).toBeGreaterThan(row - 20);
    },
  );

  it.each(['tablet', 'smallPhone'] as const)('the pages at the %s size', async (device) => {
    const frame = await start(device);
    const list = await openList(frame);
    await moduleToastGone(frame);
    await shootFrame(session, `work-orders-service-${device}`);
    await statusTab(frame, list, '已提交');
    await shootFrame(session, `work-orders-three-buttons-${device}`);
    await card(list, '1001').getByRole('button', { name: '取消服务' }).click();
    const sheet = frame.getByTestId('order-cancel-sheet');
    await sheet.getByRole('radio', { name: '其他' }).click();
    await sheet.getByRole('textbox', { name: '取消原因' }).fill('家里暂时没人');
    await shootFrame(session, `work-order-cancel-sheet-${device}`);
    // Closed without confirming, so order 1001 is not cancelled here; the sheet was opened only
    // for its picture.
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The list still stands on "已提交"; order 1006 is looked for under this tab.
    await statusTab(frame, list, '服务工单');
    await card(list, '1006').getByText('产品型号：CXW-238-A1').click();
    const detail = topPage(frame, 'work-order-detail-page');
    await detail.getByTestId('service-master-card').waitFor();
    await detail.getByRole('button', { name: '查看更多服务进度明细' }).click();
    await shootFrame(session, `work-order-detail-${device}`);
    // The detail scrolls to its last card, above the action bar.
    const last = detail.getByTestId('work-order-detail-card');
    await last.scrollIntoViewIfNeeded();
    // Both edges are measured in one call, after the scrolling. With the bar's top at 740, a card
    // ending at 741 passes and one ending at 742 would lie partly behind the bar.
    const fits = await detail.evaluate((el) => {
      const bar = el.querySelector('[data-testid="detail-action-bar"]')!.getBoundingClientRect();
      const card = el
        .querySelector('[data-testid="work-order-detail-card"]')!
        .getBoundingClientRect();
      return card.bottom <= bar.top + 1;
    });
    expect(fits).toBe(true);
    await shootFrame(session, `work-order-detail-end-${device}`);
    await session.host((h) => h.back());
    await detail.waitFor({ state: 'detached' });

    await list.getByRole('tab', { name: '物流进度' }).click();
    await list.getByText('顺丰快递: SF1234567890').waitFor();
    await moduleToastGone(frame);
    await shootFrame(session, `work-orders-logistics-${device}`);
  });

  it.each(['phone', 'tablet'] as const)('with no orders and no parcels (%s)', async (device) => {
    // Chosen before the host starts, so that the very first load is already empty.
    await useSimDataSet('empty');
    const frame = await start(device);
    await openRoute(session, 'MyOrderPage');
    const list = topPage(frame, 'my-order-page');
    await list.getByText('暂无工单信息').waitFor(POLL);
    await shootFrame(session, `work-orders-empty-service-${device}`);
    await list.getByRole('tab', { name: '物流进度' }).click();
    await list.getByText('暂无物流信息').waitFor(POLL);
    await shootFrame(session, `work-orders-empty-logistics-${device}`);
  });
});
