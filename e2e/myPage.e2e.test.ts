/**
 * The user centre in the simulated host, as the host's user tab: signed in with the
 * simulator's user, signed out behind the login gate, and a points task round trip.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { DeviceKind } from '../dev/host/hostValues';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import {
  moduleToast,
  nativeRoutes,
  openRoute,
  startOnDevice,
  withConsoleTail,
} from './pageHelpers';
import { setSwitches } from './simControl';

const TASKS_PATH = '/rest/ums/api/task-points/getAllUnfinishedAppPointsTasks';

describe('MyPage in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  afterEach(async () => {
    await setSwitches(null);
  });

  async function openMyPage(device: DeviceKind, loggedIn: boolean): Promise<Frame> {
    try {
      return await openOnce(device, loggedIn);
    } catch (error) {
      // A cold dev server may reload the module once while it optimises dependencies.
      if (!String(error).includes('detached')) throw error;
      await session?.close();
      return openOnce(device, loggedIn);
    }
  }

  async function openOnce(device: DeviceKind, loggedIn: boolean): Promise<Frame> {
    session = await startOnDevice(openHost, device, { loggedIn });
    await openRoute(session, 'MyPage');
    const frame = session.moduleFrame();
    await frame.locator('[data-testid="my-page"]').waitFor();
    return frame;
  }

  const shoot = (name: string) => screenshotModule(session, name);

  it.each(['phone', 'tablet'] as const)(
    'signed in (%s): user, points, grade, badge, banners and tasks',
    async (device) => {
      const frame = await openMyPage(device, true);
      await frame.getByTestId('nickname').filter({ hasText: '厨房小当家' }).waitFor();
      await frame.getByTestId('points-number').filter({ hasText: '1260' }).waitFor();
      await frame.getByTestId('grade').filter({ hasText: 'lv.3' }).waitFor();
      // 3 system + 1 device + 2 chat messages.
      await frame.getByTestId('unread-badge').filter({ hasText: '6' }).waitFor();
      await frame.locator('.my-banner__dot').first().waitFor();
      expect(await frame.locator('.my-banner__dot').count()).toBe(3);
      // The first task in display order.
      await frame.getByText('点赞评论都算').waitFor();
      await frame.getByText('今日还可赚').filter({ hasText: '35' }).waitFor();
      // The seeded user's figure type 1: its badge picture comes from the simulator.
      await frame.waitForFunction(() => {
        const badge = document.querySelector<HTMLImageElement>('.my-avatar__badge');
        return !!badge && badge.complete && badge.naturalWidth === 48;
      });
      // Always scrollable, even where the body is taller than its content (the tablet).
      expect(
        await frame.evaluate(() => {
          const body = document.querySelector('.my-page__body')!;
          return body.scrollHeight - body.clientHeight;
        }),
      ).toBeGreaterThanOrEqual(1);
      await shoot(`my-page-signed-in-${device}`);
    },
  );

  it.each(['phone', 'tablet'] as const)(
    'signed out (%s): the logged-out card; a service entry opens only the login page',
    async (device) => {
      const frame = await openMyPage(device, false);
      await frame.getByTestId('nickname').filter({ hasText: '登录解锁' }).waitFor();
      await frame.getByText('更多会员权益').waitFor();
      expect(await frame.getByTestId('points-number').textContent()).toBe('0');
      expect(await frame.getByLabel('签到').count()).toBe(0);
      // Banners load signed out too, and no answer sends the user to the login page.
      await frame.locator('.my-banner__dot').first().waitFor();
      await shoot(`my-page-signed-out-${device}`);
      const loginAsked = () =>
        session.host((h) => h.calls.some((c) => (c as { method: string }).method === 'login'));
      expect(await loginAsked()).toBe(false);
      expect(await nativeRoutes(session)).toEqual([]);

      await session.host((h) => h.clearRecords());
      await frame.getByText('预约安装').click();
      await frame.getByText('进度查询').click();
      await expect
        .poll(async () => (await nativeRoutes(session)).map((r) => r.name))
        .toEqual(['FlutterToNativeLoginPage', 'FlutterToNativeLoginPage']);
      const modulePages = await frame.locator('.pc-page').count();
      expect(modulePages).toBe(1);
    },
  );

  /** Where the body's last shortcut row stands in the frame, and the body's offset. */
  const bodyState = (frame: Frame) =>
    frame.evaluate(() => {
      const body = document.querySelector<HTMLElement>('.my-page__body')!;
      const lastRow = [...document.querySelectorAll('.my-grid-item')].at(-1)!;
      return {
        scrollTop: body.scrollTop,
        maxScrollTop: body.scrollHeight - body.clientHeight,
        lastRowBottom: lastRow.getBoundingClientRect().bottom,
        bodyBottom: body.getBoundingClientRect().bottom,
      };
    });

  /** A finger swipe up from the point (x, y) of the host page, in steps of 20 px. */
  async function swipeUp(x: number, y: number, distance: number): Promise<void> {
    const cdp = await session.context.newCDPSession(session.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let moved = 20; moved <= distance; moved += 20) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - moved }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('on a small phone the body scrolls under a swipe and the wheel, up to the last row', async () => {
    const frame = await openMyPage('smallPhone', true);
    await frame.getByTestId('points-number').filter({ hasText: '1260' }).waitFor();
    await frame.locator('.my-banner__dot').first().waitFor();
    const card = await session.page
      .locator('iframe[name="module"]')
      .boundingBox()
      .then((box) => box!);
    // Over the cards, not the header.
    const x = card.x + card.width / 2;
    const y = card.y + card.height * 0.7;

    await swipeUp(x, y, 100);
    await expect.poll(async () => (await bodyState(frame)).scrollTop).toBeGreaterThan(50);
    const swiped = (await bodyState(frame)).scrollTop;

    await session.page.mouse.move(x, y);
    await session.page.mouse.wheel(0, 2000);
    await expect.poll(async () => (await bodyState(frame)).scrollTop).toBeGreaterThan(swiped);
    await expect
      .poll(async () => {
        const s = await bodyState(frame);
        return s.lastRowBottom <= s.bodyBottom;
      })
      .toBe(true);
    // The wheel's scroll animation comes to rest at the end before the logout, so no late
    // step of it lands after the page has gone back to the top.
    await expect
      .poll(async () => {
        const s = await bodyState(frame);
        return s.maxScrollTop - s.scrollTop;
      })
      .toBeLessThanOrEqual(1);
    await shoot('my-page-small-phone-scrolled-to-end');

    // Logged out while scrolled: the next load puts the body back at the top.
    await session.host((h) => {
      h.set('loggedIn', false);
      h.sendEvent('nativeToFlutterMyPageShow', {});
    });
    await frame.getByTestId('nickname').filter({ hasText: '登录解锁' }).waitFor();
    await expect.poll(async () => (await bodyState(frame)).scrollTop).toBe(0);
  });

  it('dials the hotline through the host, which shows the dial', async () => {
    const frame = await openMyPage('phone', true);
    await session.host((h) => h.clearRecords());
    await frame.getByText('服务热线').click();
    await expect
      .poll(() => session.host((h) => h.openedLinks.map((l) => (l as { url?: string }).url)))
      .toEqual(['tel:400-611-1111']);
    await session.page.getByTestId('host-opened-link').getByText('dialler: 400-611-1111').waitFor();
    // Later taps still land: no protocol prompt of the browser swallows them.
    await frame.getByText('设置').click();
    await expect
      .poll(async () => (await nativeRoutes(session)).map((r) => r.name))
      .toEqual(['FlutterToNativeSetPage']);
  });

  it('a task record left from before shows no toast on the first open, only on a later show', async () => {
    session = await openHost({ hostUrl: inject('hostUrl') });
    const moduleFrame = () => session.moduleFrame();
    await moduleFrame().evaluate(() => {
      localStorage.setItem(
        'tarn.prefs.my_page_pending_points_task',
        JSON.stringify({ k: 'string', v: 'T_DONE_BEFORE' }),
      );
      localStorage.setItem(
        'tarn.prefs.my_page_pending_points_task_browse',
        JSON.stringify({ k: 'bool', v: false }),
      );
    });
    await session.host((h) => h.reloadModule());
    // When the task toast first shows.
    await moduleFrame().evaluate(() => {
      const w = window as unknown as { toastAt?: number };
      new MutationObserver(() => {
        const shown = [...document.querySelectorAll('.adm-toast-main')].some((e) =>
          e.textContent?.includes('任务完成，积分已发放！'),
        );
        if (shown) w.toastAt ??= Date.now();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await session.host((h) => h.openContainer('MyPage', {}));
    const frame = moduleFrame();
    await frame.getByText('点赞评论都算').waitFor();
    // The page show the container reports right after the first frame has loaded too.
    await expect
      .poll(() =>
        session.host(
          (h) => h.calls.filter((c) => (c as { method: string }).method === 'getToken').length,
        ),
      )
      .toBeGreaterThanOrEqual(4);
    await frame.getByText('今日还可赚').filter({ hasText: '35' }).waitFor();

    const sentAt = await frame.evaluate(() => Date.now());
    await session.host((h) => h.sendEvent('nativeToFlutterMyPageShow', {}));
    await moduleToast(frame, '任务完成，积分已发放！');
    const toastAt = await frame.evaluate(() => (window as unknown as { toastAt?: number }).toastAt);
    expect(toastAt).toBeGreaterThanOrEqual(sentAt);
  });

  it('a points task round trip: tap, come back with the task done, the toast', async () => {
    const frame = await openMyPage('phone', true);
    const task = frame.locator('.my-task-carousel');
    await frame.getByText('点赞评论都算').waitFor();
    await session.host((h) => h.clearRecords());
    // The carousel turns by itself: tap while this task is at rest (a tap during a slide
    // still takes the outgoing task).
    await frame.waitForFunction(
      () => {
        const box = document.querySelector('.my-task-carousel');
        return (
          !!box &&
          !box.querySelector('.my-vslide__item--out') &&
          !!box.textContent?.includes('点赞评论都算')
        );
      },
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    await task.click();

    await expect
      .poll(async () => (await nativeRoutes(session)).filter((r) => r.state === 'open').length)
      .toBe(1);
    const [opened] = (await nativeRoutes(session)).filter((r) => r.state === 'open');
    expect(opened.name).toBe('webView');
    expect(opened.args).toMatchObject({ showTopTitleView: false });
    expect(String(opened.args.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/community$/);

    // Meanwhile the user did the task: the back end no longer lists it.
    await setSwitches({
      answer: {
        path: TASKS_PATH,
        text: JSON.stringify({
          rc: 0,
          msg: '',
          success: true,
          data: [
            { taskCode: 'T_POST', name: '发帖', remark: '分享你的拿手菜', perPoints: 10, sort: 2 },
          ],
        }),
      },
    });
    await session.host((h, id) => h.answerRoute(id), opened.requestId);

    await withConsoleTail(session, moduleToast(frame, '任务完成，积分已发放！'), 60);
    await frame.getByText('分享你的拿手菜').waitFor();
  });
});
