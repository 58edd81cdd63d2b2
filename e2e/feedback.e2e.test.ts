/**
 * Product feedback in the simulated host: from the user centre's "意见反馈" through the
 * form (type, device from the chooser, description, two pictures and a video picked in
 * the host, time, phone) to the success page, the history and the stored feedback's detail.
 */
import { readFileSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostSessionPerTest, screenshotModule, type HostSession } from './browser';
import { openRoute, pngBase64, startOnDevice } from './pageHelpers';
import { simControl, useSimDataSet } from './simControl';

/**
 * Submits product feedback the way a user would and reads the stored result back on the later
 * pages. open only starts a session; a test then reaches the form through openFormFromMyPage or
 * opens a page directly with openContainer, and pickMedia adds the files. The data set and the
 * object store's switches belong to the simulator, so both are reset before and after each test.
 * The video is held as base64 text because whatever is passed to the host page must be
 * serialisable.
 */
const VIDEO_BASE64 = readFileSync(
  new URL('../dev/server/public-assets/guide.webm', import.meta.url),
).toString('base64');

/** A PNG of one colour with a darker square, drawn in the module's frame. */
describe('product feedback in the simulated host', () => {
  const openHost = hostSessionPerTest();
  let session: HostSession;

  beforeEach(async () => {
    await useSimDataSet('full');
    await simControl('oss/switches', 'DELETE');
  });

  afterEach(async () => {
    await useSimDataSet('full');
    await simControl('oss/switches', 'DELETE');
  });

  // Unlike a full page opener, this leaves the module without a chosen route; the test opens its
  // page itself.
  async function open(device: 'phone' | 'smallPhone' | 'tablet'): Promise<Frame> {
    session = await startOnDevice(openHost, device);
    return session.moduleFrame();
  }

  const shoot = (name: string) => screenshotModule(session, name);

  /** The form opened from the user centre, in a container of its own. */
  async function openFormFromMyPage(frame: Frame): Promise<void> {
    await openRoute(session, 'MyPage');
    await frame.locator('[data-testid="my-page"]').waitFor();
    await frame.getByText('意见反馈', { exact: true }).click();
    await frame.locator('[data-testid="feedback-page"]').waitFor();
    const containers = (await session.host((h) => h.containers)) as {
      route: string;
      state: string;
    }[];
    // The order matters: the form sits in a second container above the user centre, not as another
    // page in the first one.
    expect(containers.map((c) => c.route)).toEqual(['MyPage', 'FeedbackPage']);
    await frame.getByRole('button', { name: '设备故障' }).waitFor();
  }

  // Expects an open form without media, as the counters 0/3 and 0/1 show, and leaves two pictures
  // and one video. The host's picks have to be set before the taps, since a tap collects what is
  // set at that moment.
  async function pickMedia(frame: Frame): Promise<void> {
    const pictures = [
      { name: 'IMG_1.png', mimeType: 'image/png', base64: await pngBase64(frame, '#5B9BD5') },
      { name: 'IMG_2.png', mimeType: 'image/png', base64: await pngBase64(frame, '#F4B183') },
    ];
    await session.host((h, list) => h.setPicks('image', list), pictures);
    await session.host(
      (h, b64) => h.setPicks('video', [{ name: 'clip.webm', mimeType: 'video/webm', base64: b64 }]),
      VIDEO_BASE64,
    );
    // One tap takes both prepared pictures, so the counter goes straight from 0/3 to 2/3.
    await frame.getByText('添加图片 0/3').click();
    await frame.getByText('添加图片 2/3').waitFor();
    await frame.getByText('添加视频 0/1').click();
    await frame.getByText('添加视频 1/1').waitFor();
    const cells = frame.locator('[data-testid="feedback-media"] > div');
    // Two pictures and one video make three cells.
    await expect.poll(() => cells.count()).toBe(3);
    // Both pictures show from their bytes, the video by its first frame.
    await frame.waitForFunction(() => {
      // The blob: addresses show that the previews come from local bytes, before anything has been
      // submitted.
      const imgs = [
        ...document.querySelectorAll<HTMLImageElement>('[data-kind="image"] img[src^="blob:"]'),
      ];
      const video = document.querySelector('[data-kind="video"] [data-state="ready"] video');
      return imgs.length === 2 && imgs.every((i) => i.naturalWidth === 480) && video !== null;
    });
  }

  it.each(['phone', 'smallPhone', 'tablet'] as const)(
    'the main road (%s): form, chooser, upload, success, history and detail',
    async (device) => {
      const frame = await open(device);
      await openFormFromMyPage(frame);

      await frame.getByRole('button', { name: '设备故障' }).click();
      await frame.getByText('请选择设备').click();
      await frame.locator('[data-testid="device-list-page"]').waitFor();
      await frame.getByText('CXW-238-A1').first().waitFor();
      await shoot(`feedback-chooser-all-${device}`);
      await frame.getByRole('tab', { name: '我的设备' }).click();
      const mine = frame.locator('[data-testid="device-tab-mine"]');
      await mine.getByText('ZK-C60').waitFor();
      // The second tab lies one pager width to the right. At a width of 390, a scrollLeft of 389
      // counts as arrived and 300 does not, so the screenshot is not taken in mid-slide.
      await frame.waitForFunction(() => {
        const pager = document.querySelector('.device-pager');
        return !!pager && Math.abs(pager.scrollLeft - pager.clientWidth) < 2;
      });
      await shoot(`feedback-chooser-mine-${device}`);
      await mine.getByText('ZK-C60').click();
      await frame.locator('[data-testid="feedback-page"]').waitFor();
      await frame.getByText('蒸烤一体机 ZK-C60').waitFor();

      // The spaces at both ends are deliberate: the history further down must show the text
      // without them.
      await frame.locator('[data-testid="feedback-content"]').fill('  开机后显示E3，无法加热  ');
      await pickMedia(frame);

      await frame.getByText('请选择问题发生时间').click();
      await frame.locator('[data-testid="picker-sheet"]').waitFor();
      await shoot(`feedback-time-picker-${device}`);
      // Confirming without touching the wheels takes the time the picker starts with.
      await frame.getByRole('button', { name: '确定' }).click();
      await frame.locator('[data-testid="picker-sheet"]').waitFor({ state: 'detached' });
      // Kept as text, because the detail page must later show the same minute.
      const time = await frame.locator('.feedback-row__time--set').textContent();
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

      // Of the 14 digits entered, the field keeps the first 11.
      await frame.locator('[data-testid="feedback-phone"]').fill('13800138000123');
      expect(await frame.locator('[data-testid="feedback-phone"]').inputValue()).toBe(
        '13800138000',
      );
      await frame.locator('.feedback-submit--enabled').waitFor();
      await shoot(`feedback-form-filled-${device}`);

      await frame.getByRole('button', { name: '确认提交' }).click();
      // The files are uploaded before the success page appears, hence the longer limit of 20
      // seconds.
      await frame.locator('[data-testid="feedback-succeed-page"]').waitFor({ timeout: 20000 });
      await frame.getByText('已提交成功，感谢您的反馈！').waitFor();
      await shoot(`feedback-success-${device}`);

      await frame.getByRole('button', { name: '反馈记录' }).click();
      await frame.locator('[data-testid="feedback-history-page"]').waitFor();
      // The feedback just sent is expected at the top of the history.
      const first = frame.locator('.feedback-history__row').first();
      await expect
        .poll(() => first.locator('.feedback-history__content').textContent())
        .toBe('  开机后显示E3，无法加热  '.trim());
      expect(await first.locator('.feedback-history__meta').textContent()).toMatch(/^设备故障 \| /);
      await shoot(`feedback-history-${device}`);

      await first.click();
      await frame.locator('[data-testid="feedback-detail-page"]').waitFor();
      const card = frame.locator('[data-testid="feedback-detail-card"]');
      await card.getByText('反馈类型：设备故障').waitFor();
      await card.getByText('设备型号：ZK-C60').waitFor();
      await card.getByText(`问题发生时间：${time}`).waitFor();
      await card.getByText('联系方式：13800138000').waitFor();
      // The uploaded pictures load from the object store, the video shows its first frame.
      await frame.waitForFunction(() => {
        // complete is also true for a picture that failed to load, so a width above zero is needed
        // as proof that it was decoded.
        const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-kind="image"] img')];
        const video = document.querySelector('[data-kind="video"] [data-state="ready"] video');
        return imgs.length === 2 && imgs.every((i) => i.complete && i.naturalWidth > 0) && !!video;
      });
      const pictures = await frame
        .locator('[data-kind="image"] img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
      // The pictures were picked as .png and come back as .jpg, their names preceded by 13 digits
      // and an underscore. every would accept an empty list, but the wait above has already
      // established that there are two.
      expect(pictures.every((src) => /\/cookery\/report\/\d{13}_IMG_\d\.jpg$/.test(src))).toBe(
        true,
      );
      await shoot(`feedback-detail-${device}`);

      // The host records calls of many kinds; only the traces are kept, reduced to their
      // arguments.
      const traces = ((await session.host((h) => h.calls)) as { method: string; args: unknown }[])
        .filter((c) => c.method === 'tls_trace')
        .map((c) => c.args as { event_name: string; params?: unknown });
      // The success parameter is the string 'true', not a boolean.
      expect(traces).toContainEqual(
        expect.objectContaining({
          event_name: 'feedback_submit_result',
          params: { success: 'true' },
        }),
      );
    },
  );

  it('a seeded feedback shows its replies, pictures and video', async () => {
    const frame = await open('phone');
    expect(
      (await session.host((h) => h.openContainer('FeedbackDetailPage', { id: 304 }))).opened,
    ).toBe(true);
    await frame
      .locator('[data-testid="feedback-replies"]')
      .getByText('已为您远程重置网络模块，请再试一次。')
      .waitFor();
    await frame.getByText('反馈类型：设备联网').waitFor();
    await frame.waitForFunction(
      () => document.querySelector('[data-kind="video"] [data-state="ready"] video') !== null,
    );
    await shoot('feedback-detail-seeded-phone');
    // A string id is refused: nothing opens.
    expect(
      (await session.host((h) => h.openContainer('FeedbackDetailPage', { id: '304' }))).opened,
    ).toBe(false);
  });

  it('the description counts what the user sees; a pasted "+86" number is refused', async () => {
    const frame = await open('phone');
    expect((await session.host((h) => h.openContainer('FeedbackPage', {}))).opened).toBe(true);
    await frame.getByRole('button', { name: '功能建议' }).click();
    const content = frame.locator('[data-testid="feedback-content"]');
    const count = frame.locator('.feedback-content__count');
    // 98 characters and one emoji count as 99, although the emoji takes two UTF-16 units and the
    // string's length is 100.
    await content.fill('好'.repeat(98) + '😀');
    await expect.poll(() => count.textContent()).toBe('99/500');
    // 499 characters and two emoji make 501, one too many. The second emoji is removed whole, so
    // no half of its surrogate pair is left behind.
    await content.fill('好'.repeat(499) + '😀😀');
    await expect.poll(() => count.textContent()).toBe('500/500');
    expect(await content.inputValue()).toBe('好'.repeat(499) + '😀');
    await content.press('Home');
    // Typed at the start of a full field. The new character is refused; if it were accepted, the
    // emoji at the end would be pushed out.
    await content.pressSequentially('字');
    expect(await content.inputValue()).toBe('好'.repeat(499) + '😀');

    await frame.getByText('请选择问题发生时间').click();
    await frame.getByRole('button', { name: '确定' }).click();
    const phone = frame.locator('[data-testid="feedback-phone"]');
    // The result is what remains when the first 11 characters, "+86 138 001", are stripped of
    // everything but digits: 86138001. That is too short for a phone number, so the submit below
    // is refused.
    await phone.fill('+86 138 0013 8000');
    expect(await phone.inputValue()).toBe('86138001');
    await frame.getByRole('button', { name: '确认提交' }).click();
    await frame.getByText('请填写正确的手机号码。').waitFor();
    await shoot('feedback-content-full-phone');
  });

  it('an object-store 403 keeps the form with its toast', async () => {
    const frame = await open('phone');
    expect((await session.host((h) => h.openContainer('FeedbackPage', {}))).opened).toBe(true);
    await frame.getByRole('button', { name: '功能建议' }).click();
    await frame.locator('[data-testid="feedback-content"]').fill('希望支持语音输入');
    await pickMedia(frame);
    await frame.getByText('请选择问题发生时间').click();
    await frame.getByRole('button', { name: '确定' }).click();
    // Set after the media are picked and just before the submit, so the single refusal falls on
    // the upload.
    await simControl('oss/switches', 'POST', { forbidden: { times: 1 } });
    await frame.getByRole('button', { name: '确认提交' }).click();
    await frame.getByText('上传图片失败，请重试').waitFor();
    // The text, and below it the three media cells, must survive the failure, so the user can
    // submit again without filling in the form anew.
    expect(await frame.locator('[data-testid="feedback-content"]').inputValue()).toBe(
      '希望支持语音输入',
    );
    expect(await frame.locator('[data-testid="feedback-media"] > div').count()).toBe(3);
    // This count does not wait; it means something only because the toast has already shown that
    // the submit ended.
    expect(await frame.locator('[data-testid="feedback-succeed-page"]').count()).toBe(0);
  });

  it('with the "empty" data set the history shows its empty view', async () => {
    // Replaces the full set from the beforeEach before the page opens and asks for its records.
    await useSimDataSet('empty');
    const frame = await open('phone');
    expect((await session.host((h) => h.openContainer('FeedbackHistoryPage', {}))).opened).toBe(
      true,
    );
    await frame.getByText('还没有任何记录呢').waitFor();
    await shoot('feedback-history-empty-phone');
  });
});
