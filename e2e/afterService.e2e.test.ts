/**
 * The after-service pages in the simulated host, each opened by its route name as the work
 * orders open them: the evaluation of the finished order filled in and sent (and refused once
 * it is evaluated), the service report and its failure view, the engineer's profile and its
 * defaults, and a parcel's tracking unfolded and folded.
 */
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceKind } from '../dev/host/hostValues';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import { moduleToast, openRoute, POLL, startOnDevice } from './pageHelpers';
import { useSimDataSet } from './simControl';

// The four steps evaluate(), report(), engineer() and parcel() share one session and run in that
// order. Each opens its pages by route and closes them again before the next begins. This matters
// because a locator such as `service-report-page` is used for several openings in a row, and
// Playwright refuses to act on a locator that matches two elements.
describe('after-service pages in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // The evaluation changes the order: every test starts from the seeded data.
  beforeEach(() => useSimDataSet('full'));
  // The simulator is shared with the other browser tests, so the evaluated order must not stay
  // behind for them.
  afterEach(() => useSimDataSet('full'));

  async function start(device: DeviceKind): Promise<Frame> {
    session = await startOnDevice(openHost, device);
    return session.moduleFrame();
  }

  // The host's list also carries a state for each container, so the open ones are filtered out
  // here. back() uses their number, and the evaluation uses their routes.
  const openContainers = async () =>
    ((await session.host((h) => h.containers)) as { route: string; state: string }[]).filter(
      (c) => c.state === 'open',
    );

  /** The page bar's back, then the page's container is gone. */
  async function back(frame: Frame, testId: string): Promise<void> {
    // Counted before the tap and compared after it: with two open, one must remain. A tap that
    // closes nothing, or closes two, fails here.
    const before = (await openContainers()).length;
    await frame.getByTestId(testId).getByTestId('app-bar').getByRole('button').first().click();
    await expect.poll(async () => (await openContainers()).length, POLL).toBe(before - 1);
  }

  // Needed before a picture, which would show the toast, and before a step that expects another
  // toast, so that the old one is not taken for it.
  const toastGone = (frame: Frame) =>
    frame.waitForFunction(
      () => document.querySelector('.adm-toast-main') === null,
      undefined,
      POLL,
    );

  /** Shoots the page's top, and its end when it scrolls. */
  async function shoot(frame: Frame, name: string, device: DeviceKind): Promise<void> {
    await toastGone(frame);
    // With several scrolling pages in the document, the last one is taken as the page on top. The
    // count below comes first because evaluate() on a locator without a match would wait until it
    // times out.
    const scroller = frame.locator('.as-scroll').last();
    const hasScroller = (await frame.locator('.as-scroll').count()) > 0;
    if (hasScroller) await scroller.evaluate((el) => el.scrollTo(0, 0));
    await screenshotModule(session, `${name}-${device}`);
    if (!hasScroller) return;
    // Both heights are rounded to whole pixels, so a page that just fits may differ by one. 801
    // against 800 counts as fitting, while 802 gets a second picture.
    const scrolls = await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    if (scrolls) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // scrollTop can be a fraction, so the end is accepted within 2 pixels: 399.5 + 800 against
      // 1200 is off by 0.5 and passes. The function runs inside the frame, where the locator is
      // not available, so it finds the last scroller itself.
      await frame.waitForFunction(() => {
        const all = document.querySelectorAll('.as-scroll');
        const el = all[all.length - 1];
        return el !== undefined && Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 2;
      });
      await screenshotModule(session, `${name}-end-${device}`);
      // Leaves the page at its top again for the steps that follow the picture.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
    }
  }

  async function evaluate(frame: Frame, device: DeviceKind): Promise<void> {
    // Used for both openings, so the second attempt is certain to concern the order evaluated in
    // the first.
    const evaluation = {
      id: '1006',
      moduleCode: 'repair',
      managerUsername: '王师傅',
      managerMobile: '13700001111',
    };
    await openRoute(session, 'ServiceEvaluationPage', evaluation);
    const page = frame.getByTestId('service-evaluation-page');
    await page.waitFor();
    expect(await page.getByTestId('engineer-card').textContent()).toContain('王师傅');

    // Nothing answered yet: the question is asked for first.
    await page.getByRole('button', { name: '提交' }).click();
    await moduleToast(frame, '您还未评价');
    await toastGone(frame);

    await page.getByRole('radio', { name: '是' }).click();
    await page.getByTestId('question-tags').getByRole('button', { name: '按约上门' }).click();
    await page.getByTestId('question-tags').getByRole('button', { name: '遵守时间' }).click();
    await page.getByTestId('visit-grid').getByRole('button', { name: '1', exact: true }).click();
    // One tap on a star gives the full value, as the "3星" tap further down shows with "3". A
    // second tap on the same star takes half off, so two taps on the fifth give 4.5.
    await page.getByRole('button', { name: '5星' }).click();
    await page.getByRole('button', { name: '5星' }).click();
    await expect.poll(() => page.getByTestId('stars').getAttribute('data-rating')).toBe('4.5');
    expect(await page.getByTestId('satisfaction').textContent()).toBe('非常满意，无可挑剔');
    for (const tag of ['准时上门', '师傅很专业', '穿鞋套上门'])
      await page.getByTestId('service-tags').getByRole('button', { name: tag }).click();
    await page.getByTestId('comment').fill('师傅很准时，安装干净利落，讲解也很清楚！');
    // The counter counts characters, with Chinese punctuation included: the comment above has 20.
    await expect.poll(() => page.getByTestId('comment-counter').textContent()).toBe('20/50');
    await shoot(frame, 'service-evaluation-filled', device);

    await page.getByRole('button', { name: '提交' }).click();
    // A successful evaluation closes its own container, so there is no back() here. The poll waits
    // for the route to leave the open ones.
    await expect
      .poll(async () => (await openContainers()).map((c) => c.route), POLL)
      .not.toContain('ServiceEvaluationPage');

    // Now evaluated: the back end refuses a second evaluation and the form stays as it is.
    await openRoute(session, 'ServiceEvaluationPage', evaluation);
    await page.waitFor();
    // The refusal has to come from the back end, so the form is filled far enough to pass the
    // page's own check, which stopped the empty form earlier. Tags and comment are left out.
    await page.getByRole('radio', { name: '否' }).click();
    await page.getByTestId('visit-grid').getByRole('button', { name: '2', exact: true }).click();
    await page.getByRole('button', { name: '3星' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await moduleToast(frame, '该工单不可评价');
    // The rating still reads 3, so the refusal has not cleared the form. The container is still
    // open as well, which is why back() is needed this time.
    expect(await page.getByTestId('stars').getAttribute('data-rating')).toBe('3');
    await toastGone(frame);
    await back(frame, 'service-evaluation-page');
  }

  async function report(frame: Frame, device: DeviceKind): Promise<void> {
    // This is the order evaluate() has just dealt with. Its report has a fee and two process
    // cards, as the full case beside the sparse one below.
    await openRoute(session, 'ServiceReportPage', { id: '1006' });
    const page = frame.getByTestId('service-report-page');
    await page.getByTestId('report-body').waitFor(POLL);
    expect(await page.getByTestId('fee-amount').textContent()).toBe('80');
    expect(await page.getByTestId('process-card').count()).toBe(2);
    await shoot(frame, 'service-report', device);
    await back(frame, 'service-report-page');

    // A report without total or fees, with an item without steps.
    await openRoute(session, 'ServiceReportPage', { id: '1011' });
    await page.getByTestId('report-body').waitFor(POLL);
    // A missing total is shown as "0" and not as an empty field.
    expect(await page.getByTestId('fee-amount').textContent()).toBe('0');
    await page.getByText('0项·全部完成').waitFor();
    await shoot(frame, 'service-report-sparse', device);
    await back(frame, 'service-report-page');

    // A finished order without a report: the failure view, and again after a retry.
    await openRoute(session, 'ServiceReportPage', { id: '1012' });
    // The page answers a missing report in two ways, with a view that stays and a toast that
    // passes. The bar's back button has to work from this view too.
    await page.getByTestId('report-failed').waitFor(POLL);
    await moduleToast(frame, '该工单暂无服务报告');
    await shoot(frame, 'service-report-failed', device);
    await page.getByRole('button', { name: '点击重试' }).click();
    await page.getByTestId('report-failed').waitFor(POLL);
    await back(frame, 'service-report-page');
  }

  async function engineer(frame: Frame, device: DeviceKind): Promise<void> {
    await openRoute(session, 'VornServicePage', { mobile: '13700003333' });
    const page = frame.getByTestId('vorn-service-page');
    // The page element exists before the profile has arrived, and the name is empty until then, so
    // the name is polled. Once it is there, the rating and the impressions can be read directly.
    await expect.poll(() => page.getByTestId('engineer-name').textContent(), POLL).toBe('陈师傅');
    expect(await page.getByTestId('rating-out-of').textContent()).toBe('87/100');
    expect(await page.getByTestId('impression-row').count()).toBe(3);
    await shoot(frame, 'engineer-profile', device);
    await back(frame, 'vorn-service-page');

    // An unknown number: the built-in defaults stay.
    await openRoute(session, 'VornServicePage', { mobile: '13900000000' });
    await page.getByTestId('impressions-empty').waitFor();
    // The toast shows that the lookup has been answered. Without waiting for it, the empty name
    // and "100/100" below could just as well be a page still loading.
    await moduleToast(frame, '未找到服务工程师');
    await toastGone(frame);
    expect(await page.getByTestId('engineer-name').textContent()).toBe('');
    expect(await page.getByTestId('rating-out-of').textContent()).toBe('100/100');
    await shoot(frame, 'engineer-profile-defaults', device);
    await back(frame, 'vorn-service-page');
  }

  async function parcel(frame: Frame, device: DeviceKind): Promise<void> {
    await openRoute(session, 'LogisticsDetailPage', { id: 'SF5566778899' });
    const page = frame.getByTestId('logistics-detail-page');
    await page.getByTestId('progress-card').waitFor(POLL);
    const steps = page.getByTestId('timeline-row');
    // Folded, the timeline shows one step out of five. count() does not wait, so after each of the
    // two taps below the number is polled.
    expect(await steps.count()).toBe(1);
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect.poll(() => steps.count()).toBe(5);
    await page.getByRole('button', { name: '收起' }).waitFor();
    await shoot(frame, 'parcel-tracking-unfolded', device);
    await page.getByRole('button', { name: '收起' }).click();
    await expect.poll(() => steps.count()).toBe(1);
    await page.getByRole('button', { name: '复制' }).click();
    await moduleToast(frame, '复制成功');
    await toastGone(frame);
    await back(frame, 'logistics-detail-page');
  }

  // The data is seeded anew between devices, so order 1006 can be evaluated again on each of them.
  // Within one run a failing step ends the test, and the later steps are not reached.
  it.each(['phone', 'tablet', 'smallPhone'] as const)(
    'evaluation, report, engineer and parcel (%s)',
    async (device) => {
      const frame = await start(device);
      await evaluate(frame, device);
      await report(frame, device);
      await engineer(frame, device);
      await parcel(frame, device);
    },
  );
});
