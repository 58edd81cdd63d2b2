/**
 * The virtual device list in the simulated host: sections by category, the search and its
 * clear button, binding a device to the demo family, the host's refresh event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { hostSessionPerTest, type HostSession } from './browser';
import { openRouteOnDevice, POLL, shootFrame } from './pageHelpers';
import { setSwitches, useSimDataSet } from './simControl';

const FAMILY_ID = 'F100';

describe('VirtualDeviceListPage in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // Runs after failed tests too. A test that stops before its own `setSwitches(null)` would
  // otherwise leave the request dropped for the next one.
  afterEach(async () => {
    await setSwitches(null);
    await useSimDataSet('full');
  });

  // Fills the shared `session`, so it comes first in a test; screenshots and host calls depend on
  // it.
  async function open(device: 'phone' | 'tablet' | 'smallPhone'): Promise<Frame> {
    session = await openRouteOnDevice(
      openHost,
      device,
      'VirtualDeviceListPage',
      { familyId: FAMILY_ID },
      'virtual-device-page',
    );
    return session.moduleFrame();
  }

  // Reduces the list to pairs of section name and tile count, for example `['洗碗机', 1]`. It reads
  // the page once without waiting, which is why callers either wait for a tile first or poll it.
  const sections = (frame: Frame) =>
    frame
      .getByTestId('device-section')
      .evaluateAll((els) =>
        els.map((el) => [
          el.querySelector('.vd-section__name')?.textContent,
          el.querySelectorAll('[data-testid="device-tile"]').length,
        ]),
      );

  it('search and clear, a tile, "确定": the toast and the host event', async () => {
    const frame = await open('phone');
    await frame.getByTestId('device-tile').first().waitFor();
    // The comparison covers the order of the sections as well as the counts, five tiles in total.
    expect(await sections(frame)).toEqual([
      ['吸油烟机', 2],
      ['蒸烤一体机', 1],
      ['洗碗机', 1],
      ['其它', 1],
    ]);
    await shootFrame(session, 'virtual-devices-phone');

    const field = frame.getByPlaceholder('搜索设备或品类...');
    // The blanks around the text are deliberate: the search has to ignore them and still narrow
    // four sections to one.
    await field.fill('  ZK  ');
    await expect.poll(() => sections(frame), POLL).toEqual([['蒸烤一体机', 1]]);
    await field.fill('没有这种设备');
    await frame.getByText('未找到匹配设备').waitFor();
    await frame.locator('.adm-input-clear').click();
    await expect.poll(() => sections(frame), POLL).toHaveLength(4);
    expect(await field.inputValue()).toBe('');

    // Empties the host's records just before the binding, so the exact comparison below sees only
    // events sent from here on.
    await session.host((h) => h.clearRecords());
    await frame.getByText('ZK-C60 体验机').click();
    await frame.getByText('确定添加蒸烤一体机-ZK-C60 体验机吗?').waitFor();
    await shootFrame(session, 'virtual-devices-dialog-phone');
    // Playwright matches button names by substring unless told otherwise; `exact` keeps a longer
    // name containing "确定" from matching.
    await frame.getByRole('button', { name: '确定', exact: true }).click();
    await frame.getByText('绑定成功').waitFor();
    // Polled because the event may reach the host's records later than the toast reaches the
    // screen. Exactly one event is accepted, so a duplicate fails.
    await expect
      .poll(() => session.host((h) => h.events), POLL)
      .toEqual([{ name: 'flutter_refresh_device_list_event', args: {} }]);
    // The page stays with its list.
    expect(await sections(frame)).toHaveLength(4);
  });

  it('a failed list load: the error view and the red bar; "点击重试" brings the list', async () => {
    // Set before the page opens, since the request to be dropped is the one made on loading.
    await setSwitches({ drop: { path: '/rest/dms/api/virtual/device/support' } });
    const frame = await open('phone');
    // The bar and the error view come together; the bar goes after its 2 s.
    await frame.getByTestId('message-bar').waitFor();
    // `first()` allows for the message standing in both the bar and the error view, as `waitFor`
    // on a locator with two matches throws.
    await frame.getByText('获取设备列表失败，请重试').first().waitFor();
    await shootFrame(session, 'virtual-devices-failed-phone', { keepToast: true });
    await frame.getByTestId('message-bar').waitFor({ state: 'detached' });
    // A search typed now shows its own (empty) result; clearing it brings the retry back.
    const field = frame.getByPlaceholder('搜索设备或品类...');
    await field.fill('ZK');
    await frame.getByText('未找到匹配设备').waitFor();
    // `count()` doesn't wait, so it comes after the empty result has appeared; asked earlier, it
    // could still see the old view.
    expect(await frame.getByTestId('devices-error').count()).toBe(0);
    await shootFrame(session, 'virtual-devices-failed-search-phone');
    await frame.locator('.adm-input-clear').click();
    await frame.getByTestId('devices-error').waitFor();
    // The switch is lifted before the tap, otherwise the retry would be dropped like the first
    // request.
    await setSwitches(null);
    await frame.getByText('点击重试').click();
    await expect.poll(() => sections(frame), POLL).toHaveLength(4);
  });

  it('on a tablet: the list and the dialog', async () => {
    const frame = await open('tablet');
    await frame.getByTestId('device-tile').first().waitFor();
    await shootFrame(session, 'virtual-devices-tablet');
    await frame.getByText('XW-E12 体验机').click();
    await frame.getByText('确定添加洗碗机-XW-E12 体验机吗?').waitFor();
    await shootFrame(session, 'virtual-devices-dialog-tablet');
    await frame.getByRole('button', { name: '取消' }).click();
    await frame.getByText('确定添加洗碗机-XW-E12 体验机吗?').waitFor({ state: 'detached' });
    // Read once the dialog is gone. The records aren't cleared in this test, so it also requires
    // that opening the page and the dialog sent no event.
    expect(await session.host((h) => h.events)).toEqual([]);
  });

  it('a small phone: the list scrolls to its last section', async () => {
    const frame = await open('smallPhone');
    await frame.getByTestId('device-tile').first().waitFor();
    // The list scrolls in its own element, not in the window, so the scroll is set there; a target
    // past the end is clamped to the end.
    await frame.locator('.vd-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await frame.getByText('JS-R600 体验机').waitFor();
    await shootFrame(session, 'virtual-devices-360x640');
  });
});
