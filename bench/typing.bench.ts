/**
 * Typing into the booking form's remark, from the production bundle in Chromium with the CPU
 * slowed four times: the worst time from a key press to the next paint (the browser's event
 * timing), beside a plain textarea added to the same frame (the floor of this stack).
 *
 *   npx tsx bench/run.ts typing      (also run by `npm run bench`)
 */
import type { Frame, Locator } from 'playwright-core';
import type { BenchEnv } from './benchEnv';
import { CPU_SLOWDOWN, openRoute } from './pageLoad';

const TEXT = 'please call me before you come, thank you 请提前电话联系谢谢';

/** Types the text into the field; the worst input-to-paint of its key events. */
async function worstInputToPaint(frame: Frame, field: Locator): Promise<number> {
  await field.click();
  await frame.evaluate(() => {
    const w = window as unknown as { __benchEvents?: number[] };
    w.__benchEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchEvents!.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await field.pressSequentially(TEXT, { delay: 60 });
  await frame.waitForTimeout(500);
  return frame.evaluate(() =>
    Math.max(0, ...(window as unknown as { __benchEvents: number[] }).__benchEvents),
  );
}

export default async function run(env: BenchEnv): Promise<void> {
  const bundle = await env.bundle();
  const browser = await env.browser();
  const opened = await openRoute(browser, bundle.server.hostUrl, 'ServiceHallPage', {
    width: 390,
    height: 844,
  });
  try {
    const { frame } = opened;
    await frame.locator('.svc-base-cell', { hasText: '预约安装' }).click({ timeout: 60_000 });
    const form = frame.getByTestId('booking-install');
    await form.getByRole('button', { name: /更多信息/ }).click({ timeout: 60_000 });
    const remark = form.getByTestId('booking-remark');
    const worst = await worstInputToPaint(frame, remark);
    await frame.evaluate(() => {
      const plain = document.createElement('textarea');
      plain.id = 'bench-plain';
      plain.style.cssText = 'position:fixed;left:8px;top:8px;width:200px;height:60px;z-index:99999';
      document.body.append(plain);
    });
    const floor = await worstInputToPaint(frame, frame.locator('#bench-plain'));
    console.log(`\nTyping into the booking remark (CPU ÷${CPU_SLOWDOWN}, ${TEXT.length} keys)`);
    console.log(`  worst input-to-paint: ${worst.toFixed(0)} ms (goal <= 60 ms)`);
    console.log(`  a plain textarea in the same frame: ${floor.toFixed(0)} ms`);
  } finally {
    await opened.close();
  }
}
