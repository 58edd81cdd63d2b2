/**
 * The pulse step in the simulated host, with its scripted pulse device: a full check of
 * both hands up to the hand-off to the picture step, a quick check, a wearing alert, a
 * disconnection with pairing again, a low battery, and an analysis the back end refuses.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import type { CheckSetup } from './fixtures/pulseCheck';
import { expectAnimationPlays, hostToasts } from './pageHelpers';
import { clearStoredObjects, simControl, storedObjects, useSimDataSet } from './simControl';

/**
 * The module page for these tests. It puts `window.pulseFixture` in place, through which `start`
 * hands over the check's data.
 */
const FIXTURE = '/e2e/fixtures/pulseCheck.html';
/**
 * Given to the fixture as the device name and looked for again on the guide page.
 */
const DEVICE = 'AI脉谱仪 TP-01';

describe('the pulse step in the simulated host', () => {
  // The hint sound plays when the measuring page appears, without a tap of its own.
  const openHost = hostSessionPerTest(['--autoplay-policy=no-user-gesture-required']);
  let session: HostSession;

  // The store's switches are deleted as well, because a test that stops early may leave some of
  // its dropped connections unused, and they would hit the next upload.
  afterEach(async () => {
    await useSimDataSet('full');
    await simControl('oss/switches', 'DELETE');
    await clearStoredObjects();
  });

  // Brings the pulse guide up for one test. The order matters: the fixture must be loaded before
  // `register`, and the check's data and the device timings must be set before the page opens,
  // because the container is opened with empty arguments.
  async function start(device: 'phone' | 'tablet', setup: Partial<CheckSetup> = {}) {
    // Objects other test files stored stay out of this test's counts.
    await clearStoredObjects();
    // Tall enough for the tablet frame to take taps.
    session = await openHost({
      hostUrl: inject('hostUrl'),
      modulePath: FIXTURE,
      viewport: { width: 1400, height: 1400 },
    });
    await session.host((h, d) => h.set('device', d), device);
    const frame = session.moduleFrame();
    // The fixture's script may still be loading when the frame is handed out, and `pulseFixture`
    // is undefined until it has run.
    await frame.waitForFunction(() => window.pulseFixture !== undefined);
    // `setup` is spread last, so a test can replace the default task and device or add fields such
    // as `isQuick`.
    await frame.evaluate((s) => window.pulseFixture!.register(s), {
      taskId: 'TASK000100',
      deviceName: DEVICE,
      ...setup,
    } as CheckSetup);
    // A stage of 2000 ms leaves time to see the second and third stage lines and to take a
    // screenshot between them. Much shorter stages could pass before the test looks.
    await session.host((h) => h.pulse.configure({ stageMs: 2000, batchEveryMs: 200 }));
    const answer = await session.host((h) => h.openContainer('PulsePage', {}));
    expect(answer.opened).toBe(true);
    await frame.getByTestId('pulse-guide').waitFor();
    return frame;
  }

  const shoot = (name: string) => screenshotModule(session, name);

  const toasts = () => hostToasts(session);
  // The hands of the `startPulse` calls in the order they were sent, with the other device calls
  // left out. A repeated start would show up as an extra entry.
  const startCommands = () =>
    session.host((h) =>
      (h.pulseCalls as { method: string; args: { hand?: string } }[])
        .filter((c) => c.method === 'startPulse')
        .map((c) => c.args.hand),
    );

  // Starts one hand and returns once its third stage is showing, not when the measurement is over.
  // The caller must wait for what follows: the guide offering the other hand, or the completion
  // text.
  async function measureHand(frame: Frame, hand: '左' | '右', shot?: string): Promise<void> {
    await frame
      .getByTestId('pulse-start')
      .filter({ hasText: `开始${hand}手脉谱分析` })
      .click();
    await frame.getByText(`${hand}手分析中`).waitFor();
    // The label's hand picks the animation file: 左 gives `left_hand.json`, 右 gives
    // `right_hand.json`.
    await expectAnimationPlays(frame, `assets/anim/${hand === '左' ? 'left' : 'right'}_hand.json`);
    // The spoken guidance plays at the start of a hand.
    await expectAnimationPlays(frame, 'assets/anim/play_voice.json');
    await frame.getByTestId('stage-line').filter({ hasText: '第二阶段：中取（2/3）' }).waitFor();
    // Taken during the second stage. The wait for the third stage comes afterwards, so a slow
    // screenshot only uses up time the test would have waited anyway.
    if (shot) await shoot(shot);
    await frame.getByTestId('stage-line').filter({ hasText: '第三阶段：沉取（3/3）' }).waitFor();
  }

  it('full check: left hand, right hand, completion, upload and analysis, then the picture step', async () => {
    // Other test files upload to the same store meanwhile: only this run's samples count.
    const before = new Set((await storedObjects()).map((o) => o.name));
    const frame = await start('phone');
    await frame.getByText(DEVICE).waitFor();
    await frame.getByText('已连接').waitFor();
    await frame.getByText('AI健康评估·脉谱分析(2/5)').waitFor();
    await shoot('pulse-guide-phone');

    await measureHand(frame, '左', 'pulse-measuring-phone');
    // Back on the guide, the right hand is chosen for the next round.
    await frame.getByTestId('pulse-start').filter({ hasText: '开始右手脉谱分析' }).waitFor();
    await frame.getByText('AI脉谱仪穿戴步骤示范右手').waitFor();

    await measureHand(frame, '右');
    await frame.getByText('脉谱分析已完成').waitFor();
    await shoot('pulse-complete-phone');
    expect(await startCommands()).toEqual(['left', 'right']);

    await frame.getByRole('button', { name: '好的', exact: true }).click();
    // The longer limit covers the upload of both hands' samples and their analysis, which come
    // before the picture step.
    await frame.getByTestId('take-photo-page').waitFor({ timeout: 20000 });
    const objects = (await storedObjects()).filter(
      (o) => !before.has(o.name) && o.name.endsWith('.bin'),
    );
    // Two hands measured, so two sample files, which are also checked for their folder and for not
    // being empty.
    expect(objects).toHaveLength(2);
    for (const o of objects) {
      expect(o.name).toMatch(/^cookery\/report\/.+\.bin$/);
      expect(o.size).toBeGreaterThan(0);
    }
    // The pulse page was replaced in its container by the picture step.
    expect(await session.host((h) => (h.closedContainers as unknown[]).length)).toBe(0);
  });

  it('a store that drops every connection: one toast with its message, no second upload, the no-data dialog', async () => {
    const frame = await start('phone');
    await measureHand(frame, '左');
    await frame.getByTestId('pulse-start').filter({ hasText: '开始右手脉谱分析' }).waitFor();
    await measureHand(frame, '右');
    await frame.getByText('脉谱分析已完成').waitFor();
    // Three attempts for the left hand's samples, all dropped.
    await simControl('oss/switches', 'POST', { drop: { times: 3 } });
    // Counted before the tap, so that `slice(earlier)` leaves only the toasts of the upload. With
    // two toasts so far, the comparison starts at the third.
    const earlier = (await toasts()).length;
    await frame.getByRole('button', { name: '好的', exact: true }).click();
    await frame.getByText('未检测到有效脉谱数据').waitFor();
    await shoot('pulse-upload-failed-phone');
    // Equality with a list of one also rules out a second toast, for instance one for the right
    // hand.
    expect((await toasts()).slice(earlier)).toEqual([
      '上传文件失败:Connection closed before an answer arrived',
    ]);
    // The left hand's attempts use up the three drops. An upload of the right hand would be the
    // fourth connection, would get through and would leave an object here, so an empty store shows
    // that none was tried.
    expect(await storedObjects()).toEqual([]);
  });

  it('quick check (tablet): the left hand only, handed to the report wait', async () => {
    const frame = await start('tablet', { isQuick: true });
    await frame.getByText('一分钟快速检测').waitFor();
    // `count()` does not wait, so the zero means something only after the quick check's heading
    // above has appeared.
    expect(await frame.getByTestId('hand-card-left').count()).toBe(0);
    await shoot('pulse-guide-quick-tablet');
    await measureHand(frame, '左', 'pulse-measuring-tablet');
    await frame.getByText('脉谱分析已完成').waitFor();
    await shoot('pulse-complete-tablet');
    await frame.getByTestId('pulse-complete-dialog').getByLabel('关闭', { exact: true }).click();
    // The report wait follows and hands over to the host's report page at once.
    await expect
      .poll(
        async () =>
          ((await session.host((h) => h.nativeRoutes)) as { args: { url?: string } }[]).map(
            (r) => r.args.url ?? '',
          ),
        { timeout: 20000 },
      )
      .toContainEqual(expect.stringContaining('/si-zhen-quick?taskId=TASK000100&token='));
    // A quick check measures the left hand alone, hence one file.
    const objects = await storedObjects();
    expect(objects).toHaveLength(1);
  });

  it('wearing alert, disconnection with pairing again, and a low battery (tablet)', async () => {
    const frame = await start('tablet');
    await shoot('pulse-guide-tablet');
    await frame.getByTestId('pulse-start').click();
    await frame.getByText('左手分析中').waitFor();
    // The alert arrives in the middle of a measurement and breaks it off: the page returns to the
    // guide with the wearing dialog over it.
    await session.host((h) => h.pulse.alert('32'));
    await frame.getByText('设备佩戴不规范', { exact: true }).waitFor();
    await frame.getByTestId('pulse-guide').waitFor();
    // Dismissed before the next event, so that the dialogs are seen one at a time.
    await frame.getByRole('button', { name: '知道了', exact: true }).click();

    await session.host((h) => h.pulse.disconnect());
    await frame.getByText('未检测到AI脉谱仪').waitFor();
    await frame.getByText('未连接').waitFor();
    // Without a device the start button keeps its test id but offers to leave the check, so a
    // click by test id alone would do something else here.
    await frame.getByTestId('pulse-start').filter({ hasText: '退出健康检测' }).waitFor();
    await frame.getByRole('button', { name: '重新配对', exact: true }).click();
    await frame.getByRole('button', { name: '确定', exact: true }).click();
    await frame.getByText('已连接').waitFor();
    // Pairing again does not resume the measurement that was broken off: the page asks for a new
    // one.
    await frame.getByText('请重新进行脉谱分析').waitFor();

    await session.host((h) => h.pulse.battery('low'));
    await frame.getByText('电池电量过低').waitFor();
    await frame.getByTestId('low-battery').waitFor();
    await shoot('pulse-low-battery-tablet');
    await frame.getByRole('button', { name: '我知道了', exact: true }).click();

    // The system back does nothing on this page; the page bar's back ends the check.
    await session.host((h) => h.back());
    await frame.getByTestId('pulse-guide').waitFor();
    // Still zero after the system back, which shows that the container survived it.
    expect(await session.host((h) => (h.closedContainers as unknown[]).length)).toBe(0);
    // The bar's first button is its back action. Its effect is read from the host's toasts.
    await frame.getByTestId('app-bar').getByRole('button').first().click();
    await expect.poll(toasts).toContain('已结束上次检测');
  });

  it('a small phone (360×640): guide and measuring page scroll to their last line', async () => {
    const frame = await start('phone');
    // The frame element is sized directly, which gives exact dimensions whatever the device set in
    // `start`.
    await session.page.locator('iframe[name="module"]').evaluate((el: HTMLElement) => {
      el.style.width = '360px';
      el.style.height = '640px';
    });
    // The new size reaches the frame's own window a little later. Going on at once could capture
    // the old layout.
    await frame.waitForFunction(() => window.innerWidth === 360 && window.innerHeight === 640);
    await shoot('pulse-guide-small');
    await frame.getByText('预计脉谱分析时间60-100秒').scrollIntoViewIfNeeded();
    await frame.getByTestId('pulse-start').waitFor();
    await shoot('pulse-guide-small-scrolled');
    // The measuring page is brought up by a status from the device, without a tap on the start
    // button.
    await session.host((h) => h.pulse.status('left', '1', 'start'));
    await frame.getByText('左手分析中').waitFor();
    await shoot('pulse-measuring-small');
    await frame.getByText('依《中医诊法学》标准', { exact: false }).scrollIntoViewIfNeeded();
    await shoot('pulse-measuring-small-scrolled');
  });

  it('with the empty data set the analysis is refused: the no-data dialog and the server\'s "msg"', async () => {
    // Chosen before the page opens. The task registered by `start` is unknown in this data set, so
    // the measurement itself runs as usual and the refusal comes with the analysis.
    await useSimDataSet('empty');
    const frame = await start('phone', { isQuick: true });
    await measureHand(frame, '左');
    await frame.getByRole('button', { name: '好的', exact: true }).click();
    await frame.getByText('未检测到有效脉谱数据').waitFor();
    await expect.poll(toasts).toContain('检测任务不存在');
    await shoot('pulse-no-data-phone');
    // Measuring again leads back to the guide with the left hand on offer, the first step of a
    // quick check.
    await frame.getByRole('button', { name: '重新检测', exact: true }).click();
    await frame.getByTestId('pulse-start').filter({ hasText: '开始左手脉谱分析' }).waitFor();
  });
});
