/**
 * Long lists from the production bundle in Chromium with the CPU slowed four times, on the
 * simulator's "long" data set: the work-order list with 320 orders and the browsing history
 * paged to 120 cards. For each: the long tasks (over 50 ms) and frames while the list sits
 * still for 3 s, then the longest gap between frames while the list scrolls down by 40 px a
 * frame.
 *
 *   npx tsx bench/run.ts longLists      (also run by `npm run bench`)
 */
import type { Frame } from 'playwright-core';
import type { BenchEnv } from './benchEnv';
import { CPU_SLOWDOWN, openRoute } from './pageLoad';

const IDLE_MS = 3000;
const SCROLL_FRAMES = 90;

interface Figures {
  longTaskMs: number;
  longTasks: number;
  framesPerSecond: number;
  scrollGapMs: number;
}

/**
 * Long tasks and frames over a still list, then the worst frame gap while it scrolls. Plain
 * script text: a function handed over as a function would be rewritten by the bench's
 * TypeScript loader with helpers the page does not have.
 */
const FIGURES = `async ([selector, idleMs, scrollFrames]) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  let frames = 0;
  const idleEnd = performance.now() + idleMs;
  await new Promise((done) => {
    const tick = (t) => {
      frames++;
      if (t < idleEnd) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  observer.disconnect();
  const el = document.querySelector(selector);
  el.scrollTop = 0;
  let worst = 0;
  await new Promise((done) => {
    let last = -1;
    let n = 0;
    const tick = (t) => {
      if (last >= 0) worst = Math.max(worst, t - last);
      last = t;
      el.scrollTop += 40;
      if (++n < scrollFrames) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  return {
    longTaskMs: tasks.reduce((a, b) => a + b, 0),
    longTasks: tasks.length,
    framesPerSecond: (frames * 1000) / idleMs,
    scrollGapMs: worst,
  };
}`;

async function figuresOf(frame: Frame, scroller: string): Promise<Figures> {
  const args = JSON.stringify([scroller, IDLE_MS, SCROLL_FRAMES]);
  return (await frame.evaluate(`(${FIGURES})(${args})`)) as Figures;
}

async function switchDataSet(simUrl: string, name: string): Promise<void> {
  const answer = await fetch(`${simUrl}/__sim/data-set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  if (!answer.ok) throw new Error(`data set "${name}": ${answer.status}`);
}

function print(name: string, f: Figures): void {
  console.log(`  ${name}`);
  console.log(
    `    still for ${IDLE_MS / 1000} s: ${f.longTasks} long tasks, ${f.longTaskMs.toFixed(0)} ms in all (goal: none), ${f.framesPerSecond.toFixed(0)} frames/s`,
  );
  console.log(`    scrolling: longest frame gap ${f.scrollGapMs.toFixed(0)} ms (goal <= 50 ms)`);
}

export default async function run(env: BenchEnv): Promise<void> {
  const bundle = await env.bundle();
  const browser = await env.browser();
  const hostUrl = bundle.server.hostUrl;
  await switchDataSet(env.simUrl, 'long');
  try {
    console.log(`\nLong lists (CPU ÷${CPU_SLOWDOWN}, simulator data set "long")`);
    const orders = await openRoute(browser, hostUrl, 'MyOrderPage');
    try {
      await orders.frame.waitForFunction(
        () => document.querySelectorAll('[data-testid="work-order-item"]').length >= 320,
        null,
        { timeout: 60_000 },
      );
      print(
        'work-order list, 320 orders',
        await figuresOf(orders.frame, '[data-testid="my-order-page"] .page-scroll'),
      );
    } finally {
      await orders.close();
    }

    const history = await openRoute(browser, hostUrl, 'BrowseHistoryPage');
    try {
      const { frame } = history;
      const cards = () => frame.locator('[data-testid="history-card"]').count();
      await frame.locator('[data-testid="history-card"]').first().waitFor({ timeout: 60_000 });
      const pageStarts: number[] = [];
      while ((await cards()) < 120) {
        const before = await cards();
        const started = Date.now();
        await frame.getByTestId('history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await frame.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="history-card"]').length > n,
          before,
          { timeout: 60_000 },
        );
        pageStarts.push(Date.now() - started);
      }
      const sorted = [...pageStarts].sort((a, b) => a - b);
      console.log(
        `  browsing history: paged to ${await cards()} cards in ${pageStarts.length} pages, scroll to cards drawn: median ${sorted[Math.floor(sorted.length / 2)]} ms, worst ${sorted[sorted.length - 1]} ms`,
      );
      print('browsing history, 120 cards', await figuresOf(frame, '[data-testid="history-list"]'));
    } finally {
      await history.close();
    }
  } finally {
    await switchDataSet(env.simUrl, 'full');
  }
}
