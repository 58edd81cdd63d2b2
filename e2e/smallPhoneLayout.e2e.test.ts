/**
 * The pages that are tight on the small phone (360 × 640): at the end of each scroll the last
 * line sits above the floating button, the hall's texts are shown whole, and the service-time
 * sheet shows its slots without being scrolled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { hostSessionPerTest, type HostSession } from './browser';
import {
  FULL_CHECK_FLAGS,
  openBookingForm,
  openRoute,
  POLL,
  shootFrame,
  startOnDevice,
  topPage,
  warmUpBeforeAll,
} from './pageHelpers';
import { useSimDataSet } from './simControl';

/**
 * Scrolls the page's tallest scroller to its end; gives the lowest bottom edge of what it
 * holds and the top edge of the floating button `buttonId`, both in the frame's coordinates.
 */
function endOfScroll(page: Locator, buttonId: string): Promise<{ last: number; button: number }> {
  // The callback runs in the browser and can't reach this function's variables, so `buttonId` is
  // handed over as its argument. What comes back has to be plain data, hence two numbers instead
  // of elements or rects.
  return page.evaluate((root, id) => {
    const floating = root.querySelector(`[data-testid="${id}"]`)!;
    // Scrollers are found by computed `overflowY`, not by a class name, so the helper works on
    // pages with different markup. Sorting by `clientHeight`, largest first, prefers the page's
    // main scroller to a small scrolling box inside it. The root itself is not among the
    // candidates.
    const scroller = [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY))
      .sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!scroller) throw new Error('the page has no scroller');
    // `scrollHeight` is more than the scroller can scroll, and the browser clamps it: 1000 px of
    // content in a 500 px box stops at 500. The edges are read after this, because rects change
    // with the scroll position.
    scroller.scrollTop = scroller.scrollHeight;
    let last = 0;
    // Takes the lowest edge of the descendants. Padding inside a wrapper counts, the scroller's
    // own bottom padding doesn't, and elements without height are left out.
    for (const el of scroller.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.height > 0) last = Math.max(last, r.bottom);
    }
    return { last, button: floating.getBoundingClientRect().top };
  }, buttonId);
}

describe('the small phone (360 × 640)', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  afterEach(async () => {
    await useSimDataSet('full');
  });

  warmUpBeforeAll(openHost, 'ServiceHallPage', {}, 'service-hall-page');

  // Has to run before anything that uses `session`: it fills the shared variable and returns the
  // frame that the page locators start from.
  async function start(): Promise<Frame> {
    session = await startOnDevice(openHost, 'smallPhone');
    return session.moduleFrame();
  }

  // `as const` keeps the ids as literal types, so the comparison with `buttonId` in the test body
  // is checked by the compiler.
  it.each([
    ['QuickCheckPage', { deviceName: 'AI脉谱仪 TP-01' }, 'quick-check-page', 'quick-check-start'],
    ['HealthInfoPage', FULL_CHECK_FLAGS, 'health-info-page', 'member-form-submit'],
    ['HealthInfoEditPage', { id: '1' }, 'edit-member-page', 'member-form-submit'],
    ['AddMemberPage', {}, 'add-member-page', 'member-form-submit'],
  ] as const)(
    '%s: at the end of the scroll its last line sits above the floating button',
    async (route, args, testId, buttonId) => {
      const frame = await start();
      await openRoute(session, route, args);
      const page = topPage(frame, testId);
      // The page must have its content before it is measured, or the end of the scroll would be
      // that of a half-filled page. The three form pages are ready with the special-period field,
      // the quick check with its first member chip.
      if (buttonId === 'member-form-submit')
        await page.getByTestId('field-specialPeriod').waitFor();
      else await page.getByTestId('member-chip').first().waitFor();
      // Measuring also leaves the page scrolled to its end, so the screenshot that follows shows
      // the state the numbers came from.
      const end = await endOfScroll(page, buttonId);
      await shootFrame(session, `${route}-end-smallPhone`, { keepToast: true });
      // `last` starts at 0, so a scroller holding nothing visible would satisfy the comparison
      // below; this line rules that out.
      expect(end.last).toBeGreaterThan(0);
      // Touching is allowed: a last edge at 560 passes with a button starting at 560, and 561
      // fails.
      expect(end.last).toBeLessThanOrEqual(end.button);
    },
  );

  it('the service hall shows its value-added subtitles and the hotline line whole', async () => {
    const frame = await start();
    await openRoute(session, 'ServiceHallPage');
    const hall = topPage(frame, 'service-hall-page');
    await hall.locator('.svc-base-cell').first().waitFor(POLL);
    const hotline = hall.locator('.svc-contact-row__detail', { hasText: '热线电话' });
    await hotline.scrollIntoViewIfNeeded();
    await shootFrame(session, 'service-hall-texts-smallPhone');
    // A one-line text is whole when it needs no more width than it has.
    const cut = await hall
      .locator('.svc-value-button__title, .svc-value-button__subtitle, .svc-contact-row__detail')
      .evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
      );
    // Comparing the texts themselves, not a count, makes a failure print which ones were cut.
    expect(cut).toEqual([]);
    // `textContent` stays complete even when CSS clips the line, so this checks the wording up to
    // its end while the width check above covers what is visible.
    expect(await hotline.textContent()).toMatch(/\(7\*24小时\)$/);
    // An inline box has one client rect per line, so a wrapped one gives 2. The expected `[1, 1]`
    // also requires exactly two subtitles.
    const lines = await hall
      .locator('.svc-value-button__subtitle')
      .evaluateAll((els) => els.map((el) => el.getClientRects().length));
    expect(lines).toEqual([1, 1]);
  });

  it('the booking form’s service-time sheet shows all six slots without being scrolled', async () => {
    const frame = await start();
    const form = await openBookingForm(session, frame, '预约安装', 'install');
    await form.getByTestId('booking-time-row').click();
    const sheet = frame.locator('[data-sheet="ServiceTimeDialog"]');
    await sheet.getByRole('button', { name: '16:00-18:00' }).waitFor();
    await shootFrame(session, 'booking-time-sheet-smallPhone');
    const fit = await sheet.locator('.tarn-time__body').evaluate((body) => {
      // Compares vertical edges only, and touching edges count as inside. A selector that finds
      // nothing throws here instead of passing as hidden.
      const within = (el: Element | null, box: Element) => {
        const r = el!.getBoundingClientRect();
        const shown = box.getBoundingClientRect();
        return r.top >= shown.top && r.bottom <= shown.bottom;
      };
      // Only the calendar gives way: its month, its weekdays and the chosen day stay in view.
      const calendar = body.querySelector('.tarn-time__calendar')!;
      // The slots are held against the sheet's body, the calendar's parts against the calendar's
      // own box. A `scrollTop` of 0 shows that the slots were in view without the body having been
      // scrolled.
      return {
        scrollTop: body.scrollTop,
        slots: [...body.querySelectorAll('.tarn-time__slot')].map((slot) => within(slot, body)),
        calendar: [
          '[data-testid="calendar-month"]',
          '.tarn-calendar__head',
          '[aria-selected="true"]',
        ].map((selector) => within(calendar.querySelector(selector), calendar)),
      };
    });
    // The array lengths matter too: five or seven slots fail just as a hidden one does.
    expect(fit).toEqual({
      scrollTop: 0,
      slots: [true, true, true, true, true, true],
      calendar: [true, true, true],
    });
  });
});
