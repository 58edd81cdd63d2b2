/**
 * The quick check's entry page in the simulated host: the eligible member reaches the
 * pulse step, the other one gets the hint dialog, and an empty account gets its owner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostSessionPerTest, type HostSession } from './browser';
import { openRouteOnDevice, shootFrame } from './pageHelpers';
import { useSimDataSet } from './simControl';

describe('QuickCheckPage in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // One test switches the simulator to an empty account, and the data set outlives the browser
  // session.
  afterEach(async () => {
    await useSimDataSet('full');
  });

  // Opens the page with a device name in its arguments. The first test finds that name again on
  // the pulse page, which shows that it is passed on.
  async function open(device: 'phone' | 'tablet') {
    session = await openRouteOnDevice(
      openHost,
      device,
      'QuickCheckPage',
      { deviceName: 'AI脉谱仪 TP-01' },
      'quick-check-page',
    );
    return session.moduleFrame();
  }

  const shoot = (name: string) => shootFrame(session, name, { keepToast: true });

  it.each(['phone', 'tablet'] as const)(
    '%s: the owner reaches the pulse step; the mother gets the hint dialog',
    async (device) => {
      const frame = await open(device);
      await frame.getByTestId('member-chip').filter({ hasText: '我*' }).waitFor();
      await frame.getByTestId('member-chip').filter({ hasText: '妈*' }).waitFor();
      await shoot(`quick-check-${device}`);

      // Choosing a member changes only the selection. Whether the check may begin is decided at
      // the start button, which is why the hint is awaited after that click.
      await frame.getByTestId('member-chip').filter({ hasText: '妈*' }).click();
      await frame.getByTestId('quick-check-start').click();
      await frame.getByText('需完成深度健康检测').waitFor();
      await shoot(`quick-check-hint-${device}`);
      // Declining leaves the page open, so the same visit can go on with the owner.
      await frame.getByRole('button', { name: '暂不检测' }).click();

      await frame.getByTestId('member-chip').filter({ hasText: '我*' }).click();
      await frame.getByTestId('quick-check-start').click();
      await frame.getByTestId('pulse-page').waitFor();
      await frame.getByText('一分钟快速检测').waitFor();
      await frame.getByText('AI脉谱仪 TP-01').waitFor();
    },
  );

  it('"重新检测" closes the container and asks the host for its pulse dialog', async () => {
    const frame = await open('phone');
    await frame.getByTestId('member-chip').filter({ hasText: '妈*' }).click();
    await frame.getByTestId('quick-check-start').click();
    await frame.getByRole('button', { name: '重新检测' }).click();
    // Polled because the closing is reported to the host after the click. The session is new for
    // each test, so a count of one is this page's container.
    await expect.poll(() => session.host((h) => (h.closedContainers as unknown[]).length)).toBe(1);
    const events = (await session.host((h) => h.events)) as { name: string }[];
    expect(events.map((e) => e.name)).toContain('showPulseDialog');
  });

  it("an empty account gets its owner's profile, once", async () => {
    // Set before the page opens, since the members are loaded from the simulator then.
    await useSimDataSet('emptyAccount');
    const frame = await open('phone');
    await frame.getByTestId('member-chip').first().waitFor();
    // The chip is awaited first, as `count()` does not wait. A profile created twice would give
    // two chips.
    expect(await frame.getByTestId('member-chip').count()).toBe(1);
  });
});
