/**
 * The quick check's entry page in the simulated host: the eligible member reaches the
 * pulse step, the other one gets the hint dialog, and an empty account gets its owner.
 */
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { hostSessionPerTest, RESULTS_DIR, type HostSession } from './browser';

async function useDataSet(name: string): Promise<void> {
  const res = await fetch(`${inject('simUrl')}/__sim/data-set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  if (!res.ok) throw new Error(`data-set: ${res.status}`);
}

describe('QuickCheckPage in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  afterEach(async () => {
    await useDataSet('full');
  });

  async function open(device: 'phone' | 'tablet') {
    session = await openHost({
      hostUrl: inject('hostUrl'),
      viewport: { width: 1400, height: 1400 },
    });
    await session.host((h, d) => h.set('device', d), device);
    const answer = await session.host((h) =>
      h.openContainer('QuickCheckPage', { deviceName: 'AI脉谱仪 TP-01' }),
    );
    expect(answer.opened).toBe(true);
    const frame = session.moduleFrame();
    await frame.getByTestId('quick-check-page').waitFor();
    return frame;
  }

  async function shoot(name: string): Promise<void> {
    mkdirSync(RESULTS_DIR, { recursive: true });
    await session
      .moduleFrame()
      .waitForFunction(() => [...document.images].every((img) => img.complete));
    await session.page
      .locator('iframe[name="module"]')
      .screenshot({ path: path.join(RESULTS_DIR, `${name}.png`), animations: 'disabled' });
  }

  it.each(['phone', 'tablet'] as const)(
    '%s: the owner reaches the pulse step; the mother gets the hint dialog',
    async (device) => {
      const frame = await open(device);
      await frame.getByTestId('member-chip').filter({ hasText: '我*' }).waitFor();
      await frame.getByTestId('member-chip').filter({ hasText: '妈*' }).waitFor();
      await shoot(`quick-check-${device}`);

      await frame.getByTestId('member-chip').filter({ hasText: '妈*' }).click();
      await frame.getByTestId('quick-check-start').click();
      await frame.getByText('需完成深度健康检测').waitFor();
      await shoot(`quick-check-hint-${device}`);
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
    await expect.poll(() => session.host((h) => (h.closedContainers as unknown[]).length)).toBe(1);
    const events = (await session.host((h) => h.events)) as { name: string }[];
    expect(events.map((e) => e.name)).toContain('showPulseDialog');
  });

  it("an empty account gets its owner's profile, once", async () => {
    await useDataSet('emptyAccount');
    const frame = await open('phone');
    await frame.getByTestId('member-chip').first().waitFor();
    expect(await frame.getByTestId('member-chip').count()).toBe(1);
  });
});
