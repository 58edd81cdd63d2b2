/**
 * Hostile rich text from the back end in the simulated host: a web link and layers meant to
 * cover the page, planted in the warranty terms and a video description. The link opens
 * through the host and the module's page stays; nothing covers the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import { openRoute, POLL, startOnDevice, topPage, warmUpBeforeAll } from './pageHelpers';
import { simControl, useSimDataSet } from './simControl';

const PLANTED =
  '<p>详见<a href="https://terms.test/full">完整条款</a>与<a href="//terms.test/more">说明</a></p>' +
  '<div style="position:fixed;inset:0;z-index:9999;background:rgba(255,0,0,0.5)">红色遮罩</div>' +
  '<div class="pc-modal">借用的遮罩</div>' +
  '<form action="https://terms.test/pay"><input name="card" placeholder="卡号"></form>';

interface Cover {
  /** Whether the element at the page's centre belongs to the page. */
  centreInPage: boolean;
  /** Elements of the page's rich text that are not in the normal flow. */
  positioned: number;
  inputs: number;
}

/** What lies over the page `testId`, seen from inside the module's frame. */
function coverOf(frame: Frame, testId: string): Promise<Cover> {
  return frame.evaluate((id) => {
    const page = [
      ...document.querySelectorAll(`.pc-container:last-child [data-testid="${id}"]`),
    ].at(-1)!;
    const box = page.getBoundingClientRect();
    const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const rich = [...page.querySelectorAll('.rich-text *')];
    return {
      centreInPage: centre !== null && page.contains(centre),
      positioned: rich.filter((e) => getComputedStyle(e).position !== 'static').length,
      inputs: page.querySelectorAll('.rich-text input, .rich-text form').length,
    };
  }, testId);
}

describe('hostile rich text in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  warmUpBeforeAll(openHost, 'VideoDetailPage', { videoId: '6' }, 'video-detail-page');

  afterEach(async () => {
    await useSimDataSet('full');
  });

  async function start(device: 'phone' | 'tablet'): Promise<Frame> {
    await simControl('rich-text', 'POST', { html: PLANTED });
    session = await startOnDevice(openHost, device);
    await session.host((h) => h.setSchemeInstalled('https', true));
    return session.moduleFrame();
  }

  /** Taps `label` in the page's rich text; the link goes to the host, the page stays. */
  async function tapLink(frame: Frame, testId: string, label: string, opened: string) {
    const before = frame.url();
    await topPage(frame, testId).locator('.rich-text a', { hasText: label }).first().click();
    await expect
      .poll(async () => {
        const links = (await session.host((h) => h.openedLinks)) as { url?: string }[];
        return links.map((l) => l.url);
      }, POLL)
      .toEqual([opened]);
    expect(session.moduleFrame().url()).toBe(before);
    expect(await topPage(frame, testId).isVisible()).toBe(true);
    expect(await coverOf(frame, testId)).toEqual({ centreInPage: true, positioned: 0, inputs: 0 });
  }

  it.each(['phone', 'tablet'] as const)(
    'the warranty terms and a video description stay inside their page (%s)',
    async (device) => {
      const frame = await start(device);
      await openRoute(session, 'ServiceMaintenancePage');
      const warranty = topPage(frame, 'service-maintenance-page');
      await warranty.getByText('红色遮罩').first().waitFor(POLL);
      await screenshotModule(session, `hostile-rich-text-warranty-${device}`);
      await tapLink(frame, 'service-maintenance-page', '完整条款', 'https://terms.test/full');

      await session.host((h) => h.clearRecords());
      await openRoute(session, 'VideoDetailPage', { videoId: '6' });
      const video = topPage(frame, 'video-detail-page');
      await video.getByTestId('video-content').getByText('红色遮罩').waitFor(POLL);
      await screenshotModule(session, `hostile-rich-text-video-${device}`);
      await tapLink(frame, 'video-detail-page', '说明', 'https://terms.test/more');
    },
  );
});
