/**
 * Every tappable element of the main pages takes taps over at least 40 × 40 on the phone
 * (390 × 844), sheets opened from them included; the user centre as a signed-in user sees it.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { hostSessionPerTest, type HostSession } from './browser';
import {
  basicServiceArgs,
  FULL_CHECK_FLAGS,
  openBookingForm,
  openRoute,
  POLL,
  startOnDevice,
  topPage,
  warmUpBeforeAll,
} from './pageHelpers';
import { smallTapTargets } from './tapTargets';

/**
 * Brings the app to a state worth measuring and returns the root in which the tap targets are
 * searched, either a page or a sheet.
 */
type Opened = (session: HostSession, frame: Frame) => Promise<Locator>;

/** Opens `route` and waits for `ready` inside the page `testId`. */
const page =
  (route: string, args: Record<string, unknown>, testId: string, ready: string): Opened =>
  async (session, frame) => {
    // Calling `page(...)` only stores the arguments; navigation starts when the returned function
    // gets a session. `first()` is needed since `ready` may match several elements, which a plain
    // `waitFor` refuses.
    await openRoute(session, route, args);
    const shown = topPage(frame, testId);
    await shown.locator(ready).first().waitFor(POLL);
    return shown;
  };

/**
 * Also the first step of `addressSheet`, which looks for its address row inside the page returned
 * here.
 */
const bookingForm: Opened = async (session, frame) => {
  const form = await openBookingForm(session, frame, '预约安装', 'install');
  await form.getByTestId('booking-time-row').waitFor(POLL);
  return topPage(frame, 'basic-service-page');
};

/**
 * The sheet is looked up from the frame, not from the page beneath it. Returning the sheet limits
 * the measurement to its own elements; the page behind has its own entry.
 */
const addressSheet: Opened = async (session, frame) => {
  const list = await bookingForm(session, frame);
  await list.getByTestId('booking-address-row').click();
  const sheet = frame.locator('[data-sheet="AddressListBottomSheet"]');
  await sheet.getByRole('button', { name: '确定' }).waitFor(POLL);
  return sheet;
};

/**
 * The order matters: the probe test below takes the service hall by its index, `PAGES[1]`, and
 * needs that page's `.svc-hall` element. New entries belong after it.
 */
const PAGES: [string, Opened][] = [
  ['the user centre', page('MyPage', {}, 'my-page', '[data-testid="grade"]')],
  ['the service hall', page('ServiceHallPage', {}, 'service-hall-page', '.svc-base-cell')],
  ['the booking form', bookingForm],
  ['the address sheet', addressSheet],
  ['the work orders', page('MyOrderPage', {}, 'my-order-page', 'text=催单')],
  [
    'the work-order detail',
    page('WorkOrderDetailPage', { id: '1006' }, 'work-order-detail-page', 'text=服务产品'),
  ],
  [
    'the evaluation',
    page(
      'ServiceEvaluationPage',
      { id: '1006', moduleCode: 'repair', managerUsername: '王师傅', managerMobile: '13700001111' },
      'service-evaluation-page',
      'text=是',
    ),
  ],
  ['the outlets', page('AfterSaleStorePage', {}, 'after-sale-store-page', 'text=导航')],
  [
    'the circle',
    page('CircleDetailsPage', { circleId: 'CIR1' }, 'circle-details-page', 'text=圈子成员'),
  ],
  ['the search', page('SearchPage', {}, 'search-page', 'text=历史记录')],
  [
    'the health form',
    page(
      'HealthInfoPage',
      FULL_CHECK_FLAGS,
      'health-info-page',
      '[data-testid="field-specialPeriod"]',
    ),
  ],
  [
    'the product registration',
    page(
      'AddProductPage',
      basicServiceArgs('install', '预约安装'),
      'add-product-page',
      'text=去扫码',
    ),
  ],
];

describe('tap targets on the phone', () => {
  const openHost = hostSessionPerTest();
  warmUpBeforeAll(openHost, 'ServiceHallPage', {}, 'service-hall-page');

  // The title fills `%s` and is otherwise unused. An empty list is expected, so a failure prints
  // the name and measured size of the offending elements.
  it.each(PAGES)('%s has no tap target under 40 × 40', async (_, open) => {
    const session = await startOnDevice(openHost, 'phone');
    const shown = await open(session, session.moduleFrame());
    expect(await smallTapTargets(shown)).toEqual([]);
  });

  // Tests the measurement itself: without it, a `smallTapTargets` that found nothing would let the
  // page tests above pass.
  it('the check finds a 60 × 30 button, and passes it once it has an invisible hit area', async () => {
    const session = await startOnDevice(openHost, 'phone');
    const hall = await PAGES[1]![1](session, session.moduleFrame());
    // The probe is wide enough at 60 but too low at 30, so only its height can get it reported.
    // The margin keeps space around it for a larger hit area.
    await hall.evaluate((root) => {
      const probe = document.createElement('button');
      probe.textContent = 'probe';
      probe.style.cssText = 'display:block;width:60px;height:30px;margin:24px auto';
      root.querySelector('.svc-hall')!.prepend(probe);
    });
    // The size comes from stepping out from the centre. With the button from y = 100 to 130, the
    // centre is 115; 15 steps up and 14 down, plus the centre, make 30.
    expect(await smallTapTargets(hall)).toEqual([
      { name: 'probe', tag: 'button', width: 60, height: 30 },
    ]);
    // The class leaves the button in place and is expected to enlarge only what receives the taps.
    // The second measurement passes because it tests points on the screen, not the element's box.
    await hall.locator('button', { hasText: 'probe' }).evaluate((b) => b.classList.add('tap-area'));
    expect(await smallTapTargets(hall)).toEqual([]);
  });
});
