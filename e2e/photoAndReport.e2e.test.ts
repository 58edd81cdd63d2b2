/**
 * A whole health check in the simulated host, with Chromium's fake camera: the member form,
 * both hands of pulse, the face by the shutter (refused once), the tongue from the gallery,
 * the questionnaire, the report wait and the host's web view with the report address. And
 * a quick check that ends at its own report page.
 */
import type { Frame, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import {
  expectAnimationPlays,
  FULL_CHECK_FLAGS as FLAGS,
  hostToasts,
  moduleToastGone,
  nativeRoutes,
  openRoute,
  pngBase64,
  POLL,
  startOnDevice,
  type NativeRoute,
} from './pageHelpers';
import {
  clearStoredObjects,
  setSwitches,
  simControl,
  storedObjects,
  useSimDataSet,
} from './simControl';

/**
 * Used twice against the same back end: as a glob fragment for the browser-side hold on report
 * creation, and as the prefix of the path whose answer the simulator replaces once.
 */
const DIAG = '/rest/ai/api/cookery/forward/auth/api/four-diagnoses';
const H5 = 'https://cookery-test.tarn-home.example';
/** Holds the report creation until `release` is called, so the wait can be seen. */
async function holdReportCreation(session: HostSession) {
  // The `!` holds because a Promise executor runs at once: `release` is assigned before the route
  // is registered and before the function returns it.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let held = false;
  // Call this before the step that creates the report, since a request already sent is not caught.
  // The `**` at both ends accept any origin and any query. The handler stays on the context, but
  // once `release` has been called later requests pass straight through, because `released` is
  // already resolved.
  await session.context.route(`**${DIAG}/report/details/add**`, async (route: Route) => {
    // Set before the wait, so it tells that the request has arrived. It stays true after the
    // release.
    held = true;
    await released;
    await route.continue();
  });
  // `isHeld` is a function because returning `held` itself would hand out its value at this
  // moment, false.
  return { release, isHeld: () => held };
}

describe('picture, questionnaire and report steps in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  // Switches and data set live in the simulator, outside the browser session, so a new session
  // alone would not reset them. This hook runs after a failed test too.
  afterEach(async () => {
    await setSwitches(null);
    await useSimDataSet('full');
  });

  async function open(device: 'phone' | 'tablet', route: string, args: Record<string, string>) {
    // The full check counts the `.bin` files of the whole store, so leftovers would break its
    // expected two.
    await clearStoredObjects();
    session = await startOnDevice(openHost, device, { viewport: { width: 1400, height: 1400 } });
    // Configured before the route opens, so the timings are in place when the first hand is
    // started.
    await session.host((h) => h.pulse.configure({ stageMs: 1200, batchEveryMs: 200 }));
    await openRoute(session, route, args);
    return session.moduleFrame();
  }

  const toasts = () => hostToasts(session);

  // Measures the hands in the given order and returns when the completion text shows. The start
  // button's label names the hand on offer, so for 左 then 右 the second click waits until the guide
  // offers "开始右手脉谱分析", which is also the wait for the left hand to end. A wrong order would hang
  // on a label that never comes up.
  async function measureBothHands(frame: Frame, hands: ('左' | '右')[]): Promise<void> {
    for (const hand of hands) {
      await frame
        .getByTestId('pulse-start')
        .filter({ hasText: `开始${hand}手脉谱分析` })
        .click();
      await frame.getByText(`${hand}手分析中`).waitFor();
    }
    await frame.getByText('脉谱分析已完成').waitFor(POLL);
  }

  /**
   * A tap that the page may still ignore under its time rule: tapped until `done` holds. Each
   * tap waits for the module's indicator to go, so that none lands on what the page shows
   * once the work behind the indicator is done.
   */
  async function tapUntil(frame: Frame, name: string, done: () => Promise<boolean>) {
    await expect
      .poll(async () => {
        // Checked before anything else, so work finished between two polls ends the loop without
        // another tap.
        if (await done()) return true;
        await moduleToastGone(frame);
        // Asked again because the work may have ended while the indicator was up. Without this
        // second look the tap could fall on a button of the same name on the following page.
        if (await done()) return true;
        // A missing or covered button is expected here: the click gives up after 500 ms, the error
        // is swallowed and the next poll decides. Only `done` can end the loop with success.
        await frame
          .getByRole('button', { name, exact: true })
          .click({ timeout: 500 })
          .catch(() => undefined);
        return done();
      }, POLL)
      .toBe(true);
  }

  // Changes the device of the running session, so the page keeps its state. It ends on "phone"
  // whatever the device was before, which is why callers use it in the phone run only.
  async function atSmallPhone(name: string): Promise<void> {
    await session.host((h) => h.set('device', 'smallPhone'));
    await screenshotModule(session, name);
    await session.host((h) => h.set('device', 'phone'));
  }

  it.each(['phone', 'tablet'] as const)(
    'full check (%s): form, pulse, face refused once, tongue from the gallery, questionnaire, report',
    async (device) => {
      const frame = await open(device, 'HealthInfoPage', FLAGS);
      // The owner misses the special period; it is given, then "下一步".
      await frame.getByTestId('member-form').waitFor(POLL);
      await frame.getByTestId('member-form-submit').click();
      await frame.getByTestId('field-specialPeriod').click();
      // Nothing is picked before "保存", so the "无" that the field shows afterwards is the value
      // offered to begin with.
      await frame.getByRole('button', { name: '保存', exact: true }).click();
      await frame.getByTestId('field-specialPeriod').filter({ hasText: '无' }).waitFor();
      // This is the button submitted above. Filtering on its label makes the click wait until the
      // form has gone from the incomplete state to "下一步".
      await frame.getByTestId('member-form-submit').filter({ hasText: '下一步' }).click();

      await frame.getByTestId('pulse-page').waitFor(POLL);
      await measureBothHands(frame, ['左', '右']);
      await frame.getByRole('button', { name: '好的', exact: true }).click();

      // The face, by the shutter; the first analysis finds no face.
      await frame.getByTestId('take-photo-page').waitFor(POLL);
      await frame.getByText('AI健康评估·面部分析(3/5)').waitFor();
      await frame.getByRole('button', { name: '拍照' }).waitFor(POLL);
      await frame.getByTestId('face-guide').getByText('摘下眼镜').waitFor();
      // A `readyState` of 2 or more means the video has a frame to show. If it is already there,
      // `loadeddata` has fired and would not come again, so the state is checked before listening.
      // `evaluate` waits for the returned promise, which keeps the screenshot from catching an
      // empty preview.
      await frame
        .locator('video')
        .evaluate((v: HTMLVideoElement) =>
          v.readyState >= 2
            ? undefined
            : new Promise((r) => v.addEventListener('loadeddata', r, { once: true })),
        );
      await screenshotModule(session, `camera-face-${device}`);
      if (device === 'phone') await atSmallPhone('camera-face-small-phone');
      // Set before the shot is confirmed. With `times: 1` the first analysis gets `data: false` in
      // an otherwise successful answer, which the page takes as "no face". The retake then gets
      // the simulator's own answer.
      await setSwitches({
        answer: {
          path: `${DIAG}/face/report/add`,
          times: 1,
          text: JSON.stringify({ rc: 0, msg: '', success: true, data: false }),
        },
      });
      await frame.getByRole('button', { name: '拍照' }).click();
      await frame.getByTestId('shot').locator('canvas').waitFor();
      await frame.getByRole('button', { name: '确认' }).click();
      const noFace = frame.getByTestId('no-face-dialog');
      await noFace.getByText('未检测到有效面部信息').waitFor(POLL);
      await screenshotModule(session, `camera-no-face-dialog-${device}`);
      await noFace.getByRole('button', { name: '重新拍照' }).click();
      // The dialog has to be gone before the shutter is tapped again, as it could still take the
      // tap.
      await noFace.waitFor({ state: 'detached' });
      const analytics = (await session.host((h) => h.calls)) as {
        method: string;
        args: { eventId?: string };
      }[];
      // The host's record holds calls of many kinds, some without an event id, hence the optional
      // access and a check for containment instead of equality.
      expect(analytics.map((c) => c.args?.eventId)).toContain('app_face_collection_error');

      await frame.getByRole('button', { name: '拍照' }).click();
      // The shot is confirmed by repeated taps, and the host's toast about the finished face
      // analysis is the sign that one of them took effect.
      await tapUntil(frame, '确认', async () => (await toasts()).includes('AI面部分析已完成'));

      // The tongue, from the gallery: picked, and analysed at once.
      await frame.getByText('AI健康评估·舌部分析(4/5)').waitFor(POLL);
      await frame.getByTestId('tongue-guide').waitFor();
      await frame.getByRole('button', { name: '拍照' }).waitFor();
      await screenshotModule(session, `camera-tongue-${device}`);
      // The picture is handed to the host before "相册" is tapped, because the pick is answered from
      // what was set there.
      const tongue = await pngBase64(frame, '#C9767A');
      await session.host(
        (h, b64) =>
          h.setPicks('image', [{ name: 'tongue.png', mimeType: 'image/png', base64: b64 }]),
        tongue,
      );
      await frame.getByRole('button', { name: '相册' }).click();

      // The questionnaire: an incomplete submit first, then every answer.
      await frame.getByTestId('voice-page').waitFor(POLL);
      await frame.getByText('AI健康评估·智能问诊(5/5)').waitFor();
      const cards = frame.getByTestId('question-card');
      await cards.first().waitFor(POLL);
      expect(await cards.count()).toBe(3);
      // One card of three is answered here, so the incomplete submit below must highlight the
      // other 3 - 1 = 2.
      await cards.nth(0).getByRole('button').nth(1).click();
      await screenshotModule(session, `questionnaire-${device}`);
      if (device === 'phone') await atSmallPhone('questionnaire-small-phone');
      await frame.getByRole('button', { name: '提交问诊结果' }).click();
      // `count()` reads the page as it is and does not wait, so the first highlighted card is
      // awaited before counting.
      await frame.locator('[data-testid="question-card"][data-highlight="on"]').first().waitFor();
      expect(await frame.locator('[data-highlight="on"]').count()).toBe(2);
      await expect
        .poll(toasts)
        .toContain('还差最后一点点啦！完整的问诊能让健康报告更懂您，请把剩下的补齐吧～');
      await cards.nth(1).getByRole('button').nth(0).click();
      await cards.nth(2).getByRole('button').nth(2).click();
      // Registered before the submit, because finishing the questionnaire leads on to the report
      // creation.
      const hold = await holdReportCreation(session);
      await tapUntil(frame, '提交问诊结果', async () =>
        (await toasts()).includes('智能问诊已完成'),
      );

      // The report wait, held until its screenshot is taken.
      await frame.getByTestId('waiting-result-page').waitFor(POLL);
      await frame.getByText('Hi，我').waitFor();
      // Proves that the creation request is waiting at the route, so the animation check and the
      // screenshot see the wait page and not a page about to leave.
      await expect.poll(hold.isHeld, POLL).toBe(true);
      await expectAnimationPlays(frame, 'assets/anim/waiting_result.json');
      await screenshotModule(session, `report-wait-${device}`);
      hold.release();

      const routeTo = async () =>
        (await nativeRoutes(session)).find((r: NativeRoute) => r.name === 'webView');
      await expect.poll(routeTo, POLL).toBeTruthy();
      const webView = (await routeTo())!;
      const url = String(webView.args.url);
      // Group 1 is everything before the report path and group 2 the task id, for example
      // TASK000123, with which the simulator is asked for the task below.
      const match = /^(.+)\/si-zhen-new\?taskId=(TASK\d{6})&token=([0-9a-f]{32})$/.exec(url);
      // An address that does not fit the pattern fails here, as undefined against `H5`, before
      // `match!` is used.
      expect(match?.[1]).toBe(H5);
      expect(webView.args).toEqual({ url, type: 'common', share: false, param: '' });

      const task = (await simControl(`health/tasks/${match![2]}`)) as {
        faceImageUrl?: string;
        tongueImageUrl?: string;
        answers?: unknown[];
        pulse?: unknown;
        report?: unknown;
      };
      const objects = await storedObjects();
      const names = objects.map((o) => o.name);
      // One sample file for each hand.
      expect(names.filter((n) => n.endsWith('.bin'))).toHaveLength(2);
      // The task keeps full addresses and the store keeps object names, so they are compared by
      // ending. A missing address also fails, since undefined is not `true`.
      for (const picture of [task.faceImageUrl, task.tongueImageUrl]) {
        expect(picture && names.some((n) => picture.endsWith(n))).toBe(true);
      }
      // The two name patterns differ, so a face and a tongue picture stored in each other's place
      // would be noticed.
      expect(task.faceImageUrl).toMatch(/middle_area_\d+\.(png|jpg)$/);
      expect(task.tongueImageUrl).toMatch(/_tongue\.(png|jpg)$/);
      expect(task.answers).toHaveLength(3);
      expect(task.pulse).toBeTruthy();
      expect(task.report).toBeTruthy();
    },
  );

  it('quick check from "QuickCheckPage" ends at its own report page', async () => {
    const frame = await open('phone', 'QuickCheckPage', { deviceName: FLAGS.deviceName });
    await frame.getByTestId('member-chip').filter({ hasText: '我*' }).click();
    await frame.getByTestId('quick-check-start').click();
    await frame.getByTestId('pulse-page').waitFor(POLL);
    // The hold must be in place before the completion dialog is closed, since that leads to the
    // report wait.
    const hold = await holdReportCreation(session);
    await measureBothHands(frame, ['左']);
    // Closing the dialog by its cross carries the check on, as "好的" does in the full check.
    await frame.getByTestId('pulse-complete-dialog').getByLabel('关闭', { exact: true }).click();
    await frame.getByTestId('waiting-result-page').waitFor(POLL);
    await frame.getByText('正在加载AI健康评估').waitFor();
    await frame.getByTestId('quick-rings').waitFor();
    await expect.poll(hold.isHeld, POLL).toBe(true);
    await screenshotModule(session, 'report-wait-quick-phone');
    hold.release();
    // Routes without an address become empty strings, which cannot match. The pattern has no start
    // anchor, so the origin is left open here, while the quick path and the shape of id and token
    // are checked.
    await expect
      .poll(async () => (await nativeRoutes(session)).map((r) => String(r.args.url ?? '')), POLL)
      .toContainEqual(
        expect.stringMatching(/\/si-zhen-quick\?taskId=TASK\d{6}&token=[0-9a-f]{32}$/),
      );
  });
});
