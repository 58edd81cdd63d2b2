/**
 * The shared widgets in Chromium, driven by taps and drags on a fixture page that only the
 * test setup serves: the month calendar, the wheel picker, the ruler and the swipe row.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import type { Report } from './fixtures/widgets';

// Monday 10 March 2025, 10:00 in the browser's time zone.
const NOW = new Date('2025-03-10T10:00:00+08:00');

/**
 * The browser is started once and shared, as launching is slow; context and page are new for each
 * test, so page state doesn't carry over.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Emptied before each test and printed only when one fails.
 */
const consoleLines: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
// `afterAll` runs even if the launch failed, and then `browser` is still undefined.
afterAll(async () => {
  await browser?.close();
});

// The order matters: the listeners are attached before loading to catch messages from the start,
// and the clock is set before the page first reads the date. `setFixedTime` fixes `Date` but lets
// timers run, so animations still finish. Locale and time zone keep the results independent of the
// machine.
beforeEach(async () => {
  context = await browser.newContext({
    viewport: { width: 360, height: 1500 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  page = await context.newPage();
  consoleLines.length = 0;
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`page error: ${e.message}`));
  await page.clock.setFixedTime(NOW);
  await page.goto(`${inject('baseUrl')}/e2e/fixtures/widgets.html`);
  await page.getByTestId('calendar-section').waitFor();
});
// The screenshot needs an open page, so the context is closed last. An error while taking it is
// swallowed, so the console lines are still printed and the context still closed.
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') {
    await screenshot(page, `widgets-${ctx.task.name}`).catch(() => {});
    console.log(consoleLines.join('\n'));
  }
  await context?.close();
});

/**
 * Reads what the fixture page has recorded in `window.__reports`, oldest first. Without a widget
 * name the values of all widgets are returned.
 */
const reports = (widget?: Report['widget']) =>
  page.evaluate(
    (w) => window.__reports.filter((r) => !w || r.widget === w).map((r) => r.value),
    widget,
  );

/**
 * Gives viewport coordinates, which is what `page.mouse` expects. It doesn't scroll, so the
 * element must already be in view.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses at a point, moves by (dx, dy) in steps, rests, and lets go unless told not to. */
async function drag(from: { x: number; y: number }, dx: number, dy: number, release = true) {
  // The twelve intermediate moves make it a drag instead of a jump: 62 px arrive as steps of about
  // 5 px. With `release` false the button stays down, and the caller must call `page.mouse.up()`.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  // Resting before letting go: no fling.
  await page.waitForTimeout(120);
  if (release) await page.mouse.up();
}

/** Waits until an element stops moving (a sheet sliding in), so a drag starts where it aims. */
async function settled(locator: import('playwright-core').Locator) {
  // Two equal readings 100 ms apart count as standing still. The empty start value equals no
  // reading, so at least two are taken. After 40 rounds, about 4 s, it returns without an error.
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
}

describe('shared widgets in the browser', () => {
  it('calendar: today cannot be chosen, Sundays are refused, a weekday is reported', async () => {
    const cell = (d: number) => page.locator(`[data-day="${d}"]`);
    await expect(cell(10).textContent()).resolves.toBe('今天');
    // 1 March 2025 is a Saturday, so a week starting on Sunday has six blank cells before it.
    expect(await page.locator('[data-testid="calendar-blank"]').count()).toBe(6);
    // `force` skips Playwright's check that the cell is enabled, so the tap is really sent. The
    // 10th is today and the 16th a Sunday; both must leave no report, which the single entry for
    // the 17th proves.
    await cell(10).click({ force: true });
    await cell(16).click({ force: true });
    await cell(17).click();
    expect(await reports('calendar-day')).toEqual(['2025-03-17 1 周一']);
    await expect(cell(17).getAttribute('aria-selected')).resolves.toBe('true');

    await page.getByRole('button', { name: '下一个月' }).click();
    await expect(page.getByTestId('calendar-month').textContent()).resolves.toBe('2025年04月');
    await page.getByRole('button', { name: '上一个月' }).click();
    await page.getByRole('button', { name: '上一个月' }).click();
    // One report per tap, one forward and two back. The calendar ends on February 2025, which has
    // 28 days.
    expect(await reports('calendar-month')).toEqual(['2025-04-01', '2025-03-01', '2025-02-01']);
    expect(await page.locator('[data-day]').count()).toBe(28);
  });

  it('wheel picker: reports while the wheel moves and cuts 31 March to 30 April', async () => {
    await page.getByRole('button', { name: '选择日期' }).click();
    const sheet = page.getByTestId('picker-sheet');
    await sheet.waitFor();
    const month = page.getByTestId('picker-column-1');
    const day = page.getByTestId('picker-column-2');
    await expect(day.getByRole('option').count()).resolves.toBe(31);
    // The sheet may still be sliding in; a centre measured now would be off by the time the mouse
    // goes down.
    await settled(month);

    // Upwards by 62 px moves the month from index 2 to 3. The indexes count from zero, so `3,29`
    // in the report means April and day 30; the 31st was index 30, which April doesn't have.
    await drag(await centre(month), 0, -62, false);
    // Still held: the change is reported before the finger lifts (on the next frames).
    await expect.poll(() => reports('picker'), { timeout: 3000 }).toContain('1:35,3,29:2025-04-30');
    await page.mouse.up();
    // Polled, since the wheel may still be coming to rest after the release.
    await expect.poll(() => month.getAttribute('data-selected')).toBe('3');
    await screenshot(page, 'widgets-picker');

    await expect(day.getByRole('option').count()).resolves.toBe(30);
    await expect(day.getAttribute('data-selected')).resolves.toBe('29');

    await page.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByTestId('picker-chosen').textContent()).resolves.toBe('2025-04-30');
  });

  it('wheel picker: the close button closes without confirming', async () => {
    await page.getByRole('button', { name: '选择日期' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    // Looks at confirmations only; reports of wheel movement would not matter here.
    expect(await reports('picker-confirm')).toEqual([]);
  });

  it('ruler: a drag ending between two lines snaps to the nearer one', async () => {
    const ruler = page.getByTestId('ruler');
    await expect(page.getByTestId('ruler-value').textContent()).resolves.toBe('165');
    // 25 px to the left raises the value by three, from 165 to 168. The offset of 792 is the
    // resting position after snapping, so it is polled.
    await drag(await centre(ruler), -25, 0);
    await expect.poll(() => ruler.getAttribute('data-offset')).toBe('792');
    await expect(page.getByTestId('ruler-value').textContent()).resolves.toBe('168');
    const values = await reports('ruler');
    // More than three reports show that the value is reported during the drag and not just once at
    // the end.
    expect(values.length).toBeGreaterThan(3);
    expect(values.at(-1)).toBe('168');
  });

  it('ruler: dragged far past the end it rests on the maximum', async () => {
    const ruler = page.getByTestId('ruler');
    // The viewport is 360 px wide, so a drag from the middle can cover only about half of it. Five
    // drags of 170 px add up to 850 px, enough to run into the end.
    for (let i = 0; i < 5; i++) await drag(await centre(ruler), -170, 0);
    await expect.poll(() => page.getByTestId('ruler-value').textContent()).toBe('220');
  });

  it('swipe row: a drag to the left uncovers "删除", which deletes the row', async () => {
    const first = page.getByTestId('swipe-row').first();
    // 120 px is far enough for the row to stay open after the release; the 20 px in the next test
    // are not.
    await drag(await centre(first), -120, 0);
    await expect.poll(() => first.getAttribute('data-open')).toBe('true');
    await screenshot(page, 'widgets-swipe-open');
    await page.getByRole('button', { name: '删除' }).first().click();
    // The report carries the row's content, which proves that the first row was deleted and not
    // its neighbour.
    expect(await reports('delete')).toEqual(['张三 138****0001 杭州市西湖区']);
    await expect(page.getByTestId('address-row').count()).resolves.toBe(1);
  });

  it('swipe row: a short drag springs back closed', async () => {
    const first = page.getByTestId('swipe-row').first();
    await drag(await centre(first), -20, 0);
    // A fixed wait, not a poll: the row starts closed, so polling for "false" could succeed before
    // the row had reacted to the release.
    await page.waitForTimeout(300);
    await expect(first.getAttribute('data-open')).resolves.toBe('false');
  });
});
