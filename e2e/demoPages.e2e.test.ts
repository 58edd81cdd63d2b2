/**
 * The demo pages in the simulated host: the menu opens its pages with their arguments;
 * TestPage trades events with the host, opens TestPage1, which opens the host's "Second";
 * closing TestPage as the container's first page hands its result to the host.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { hostSessionPerTest, type HostSession } from './browser';
import { nativeRoutes, openRoute, POLL, shootFrame, startOnDevice } from './pageHelpers';

// Walks through the demo menu and TestPage and checks which page is on top, what the module sends
// and what it returns on closing. open starts a device session and shows one route; further pages
// stack above it in the same frame, so topPage tells how far the navigation has got. Events,
// routes and closed containers are read from the host, while values the module only logs are
// looked up in session.console.
describe('the demo pages in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  async function open(route: string, device: 'phone' | 'tablet' = 'phone'): Promise<Frame> {
    session = await startOnDevice(openHost, device);
    await openRoute(session, route);
    return session.moduleFrame();
  }

  // Covered pages carry aria-hidden="true", so the last page without it is the one in front. Its
  // data-route is what the polls compare.
  const topPage = (frame: Frame) =>
    frame.locator('.pc-page[aria-hidden="false"]').last().getAttribute('data-route');

  it.each(['phone', 'tablet'] as const)('the menu (%s)', async (device) => {
    const frame = await open('/', device);
    await expect.poll(() => frame.getByTestId('menu-row').count(), POLL).toBe(8);
    await shootFrame(session, `demo-menu-${device}`);
  });

  it('"浏览记录页" and "添加虚拟设备" open their pages; the device list gets the demo family', async () => {
    const frame = await open('/');
    await frame.getByText('浏览记录页').click();
    await frame.getByTestId('history-card').first().waitFor();
    await expect.poll(() => topPage(frame), POLL).toBe('BrowseHistoryPage');
    // The back button is looked up inside its own page because Playwright refuses to click a
    // locator that matches several elements.
    await frame.getByTestId('browse-history-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(frame), POLL).toBe('/');

    await frame.getByText('添加虚拟设备').click();
    await frame.getByText('ZK-C60 体验机').click();
    await frame.getByRole('button', { name: '确定', exact: true }).click();
    // The simulator binds only to the family the demo setting names.
    await frame.getByText('绑定成功').waitFor();

    // Cleared here, so that the final check for no native routes covers only the way back and the
    // news page.
    await session.host((h) => h.clearRecords());
    await frame.getByTestId('virtual-device-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(frame), POLL).toBe('/');
    // The news of the circle the demo settings name.
    await frame.getByText('烹友资讯').click();
    await expect.poll(() => topPage(frame), POLL).toBe('NewsPage');
    await frame.getByText('蒸烤箱做面包的五个技巧').waitFor();
    // The news page opens inside the module, so the host is not asked for a page of its own.
    expect(await nativeRoutes(session)).toEqual([]);
  });

  it('TestPage: events both ways, TestPage1 and the host page "Second", then its close result', async () => {
    const frame = await open('TestPage');
    // Read while the container is still open. The final check needs its id, and the newest
    // container, the last in the list, is TestPage's.
    const container = (await session.host((h) => h.containers)) as { containerId: string }[];
    await frame.getByText('点我发送消息给Native').click();
    await expect
      .poll(() => session.host((h) => h.events), POLL)
      .toEqual([{ name: 'eventToNative', args: { data: '你好，这是来自TestPage的消息' } }]);
    await session.host((h) => h.sendEvent('eventToFlutter', { from: 'host' }));
    // The console lines are collected in the test process, not in the page, and arrive with a
    // delay. The predicate therefore runs here and is polled.
    await expect
      .poll(
        () => session.console.some((l) => l.includes('接收到的native事件:key:eventToFlutter')),
        POLL,
      )
      .toBe(true);

    await frame.getByText('点我跳转到TestPage1').click();
    await frame.getByText('点我跳转到原生Second页面').click();
    await expect.poll(async () => (await nativeRoutes(session)).length, POLL).toBe(1);
    const [second] = await nativeRoutes(session);
    expect(second).toMatchObject({ name: 'Second', args: { data: '来自TestPage1的数据' } });
    // The value given here becomes the result of the module's route call; the log line awaited
    // next shows it as JSON.
    await session.host((h, id) => h.answerRoute(id, { answer: 42 }), second.requestId);
    await expect
      .poll(
        () => session.console.some((l) => l.includes('从原生页面返回的值：{"answer":42}')),
        POLL,
      )
      .toBe(true);
    await frame.getByTestId('TestPage1-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(frame), POLL).toBe('TestPage');

    // TestPage is the first page of its container, so going back closes the whole container. The
    // host then records the page's result and names the module as the one that closed it.
    await frame.getByTestId('test-page').getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => session.host((h) => h.closedContainers), POLL)
      .toEqual([
        { containerId: container.at(-1)!.containerId, result: { data: 'test page' }, by: 'module' },
      ]);
  });
});
