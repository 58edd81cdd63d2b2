/** The picture, questionnaire and report steps against the back-end simulator, over HTTP. */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataOf } from '../../../dev/server/data/dataSets';
import { OssStore } from '../../../dev/server/oss/ossStore';
import { ModuleSettings } from '../../common/ModuleSettings';
import { PluginManager } from '../../common/PluginManager';
import { ApiConstants } from '../../http/ApiConstants';
import {
  closeApiServiceLoopback,
  resetSimulatorData,
  startApiServiceLoopback,
} from '../../http/testing/apiServiceLoopback';
import { fetchOssTransport } from '../../http/testing/fetchOssTransport';
import type { Loopback } from '../../http/testing/loopback';
import type { CameraPlatform } from '../../platform/camera';
import type { Navigator } from '../../platform/container/Navigator';
import { OssManager } from '../../utils/OssManager';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { PulseController } from './PulseController';
import { TakePhotoState } from './photo/TakePhotoState';
import { VoiceState } from './voice/VoiceState';
import { WaitingResultState } from './report/WaitingResultState';

// Vitest hoists this call above the imports, so modules that import the clipboard get the stub
// from the start.
vi.mock('../../platform/clipboard', () => ({ copyToClipboard: async () => true }));

/**
 * One simulator serves all the tests here; only its data is reset between them.
 */
let lb: Loopback;

beforeAll(async () => {
  lb = await startApiServiceLoopback();
  // The store's address is known only once the simulator has started, so the settings are reloaded
  // after that. The spread keeps the other settings.
  ModuleSettings.reload({ ...ModuleSettings.get(), ossEndpoint: lb.sim.url });
});

afterAll(async () => {
  await closeApiServiceLoopback(lb);
});

const toasts: string[] = [];

// The tests change the simulator's task and store, so each one starts from fresh data and an empty
// toast list. The list is emptied in place because the toast spy and the assertions use the same
// array.
beforeEach(() => {
  resetSimulatorData(lb);
  toasts.length = 0;
  // The getter itself is replaced, so code that reads `OssManager.instance` gets a manager whose
  // uploads go through fetch. It is built once per test, so repeated reads give the same object.
  vi.spyOn(OssManager, 'instance', 'get').mockReturnValue(
    new OssManager({ transport: fetchOssTransport }),
  );
  // The steps get a handle that does nothing, so no overlay has to be rendered.
  vi.spyOn(LoadingOverlay, 'show').mockReturnValue({
    close: () => undefined,
    setStatus: () => undefined,
    isShown: true,
  });
  // Toasts are recorded in order, which lets the tests compare the exact messages. `void` drops
  // the number that `push` returns.
  vi.spyOn(PluginManager, 'showToast').mockImplementation(async (t) => void toasts.push(t));
  vi.spyOn(PluginManager, 'sendToNativeUmengDataPoint').mockResolvedValue();
  // Both device checks answer false, so the steps run as on an ordinary device.
  vi.spyOn(PluginManager, 'isHisensePad').mockResolvedValue(false);
  vi.spyOn(PluginManager, 'isHuaweiTripleFold').mockResolvedValue(false);
});

/**
 * `store` and `task` are functions so that each assertion reads the simulator's current state, not
 * a value taken before a reset or a request.
 */
const store = () => OssStore.of(lb.sim.state);
const task = () => dataOf(lb.sim.state, { host: new URL(lb.sim.url).host }).health.tasks.TASK000100;

/**
 * The task id is set in two places, and both must name the task that `task()` reads.
 */
function controller(): PulseController {
  const c = new PulseController();
  c.taskId.value = 'TASK000100';
  c.reportReq.taskId = 'TASK000100';
  return c;
}

/**
 * Only `pushReplacement` exists here. A step that calls another navigator method would throw, so a
 * test that expects a dialog has to add `pushModal` itself.
 */
function fakeNavigator() {
  const pushReplacement = vi.fn(async () => null);
  return { navigator: { pushReplacement } as unknown as Navigator, pushReplacement };
}

/**
 * No camera is listed and opening one throws. The tests hand their pictures straight to
 * `checkImage` instead.
 */
const noCamera: CameraPlatform = {
  availableCameras: async () => [],
  open: () => {
    throw new Error('none');
  },
};

describe('the picture step against the simulator', () => {
  it('uploads the face and the tongue picture and has both analysed', async () => {
    const { navigator, pushReplacement } = fakeNavigator();
    const c = controller();
    const state = new TakePhotoState({
      controller: c,
      navigator,
      closePage: () => undefined,
      camera: noCamera,
    });
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    // The same call serves both pictures: the first success moves `captureMode` from face to
    // tongue, and the second leads on to the voice page. The calls must therefore be awaited one
    // after the other.
    await state.checkImage(state.saveImageToTempFile(png));
    expect(state.captureMode).toBe('tongue');
    await state.checkImage(state.saveImageToTempFile(png));
    expect(toasts).toEqual(['AI面部分析已完成', 'AI舌部分析已完成']);
    expect(pushReplacement).toHaveBeenCalledWith('VoicePage');
    const names = store()
      .list()
      .map((o) => o.name);
    expect(names).toEqual([
      expect.stringMatching(/^cookery\/report\/\d+_middle_area_\d+\.png$/),
      expect.stringMatching(/^cookery\/report\/\d+_middle_area_\d+\.png$/),
    ]);
    // The first stored object must be the face and the second the tongue. The pattern is tied to
    // the end only, so the host in front of the name does not matter.
    expect(task().faceImageUrl).toMatch(new RegExp(`${names[0]}$`));
    expect(task().tongueImageUrl).toMatch(new RegExp(`${names[1]}$`));
    // Both sides are spread into plain arrays, so the bytes are compared and not the array
    // classes.
    expect([...store().list()[0].bytes]).toEqual([...png]);
  });

  it('a picture address the store does not hold is refused: the face dialog stays the step', async () => {
    const { navigator, pushReplacement } = fakeNavigator();
    // `pushModal` is added because a refused picture opens a dialog. Its `closed` promise is
    // already resolved, so code waiting for the dialog to close goes on at once.
    const state = new TakePhotoState({
      controller: controller(),
      navigator: Object.assign(navigator, { pushModal: () => ({ closed: Promise.resolve() }) }),
      closePage: () => undefined,
      camera: noCamera,
      upload: async (list) => void (list[0].url = `${lb.sim.url}/tarn/cookery/report/none.png`),
    });
    await state.checkImage('/picked/a.jpg');
    expect(state.captureMode).toBe('face');
    expect(pushReplacement).not.toHaveBeenCalled();
    expect(task().faceImageUrl).toBeUndefined();
  });
});

describe('the questionnaire and the report against the simulator', () => {
  it('answers every question with one offered label, then makes the report and opens it', async () => {
    const { navigator, pushReplacement } = fakeNavigator();
    const c = controller();
    const voice = new VoiceState({ controller: c, navigator, closePage: () => undefined });
    await voice.getData();
    expect(voice.questions.map((q) => q.questionNo)).toEqual(['Q1', 'Q2', 'Q3']);
    for (const q of voice.questions) voice.chooseOption(q, firstLabel(q.options));
    voice.submitTap();
    // `submitTap` is not awaited, so the test polls until the navigation shows that the answers
    // were accepted.
    await vi.waitFor(() => expect(pushReplacement).toHaveBeenCalledWith('WaitingResultPage'));
    expect(task().answers).toEqual([
      { questionNo: 'Q1', selectedOptions: ['没有'] },
      { questionNo: 'Q2', selectedOptions: ['没有'] },
      { questionNo: 'Q3', selectedOptions: ['很好'] },
    ]);

    vi.spyOn(ApiConstants, 'getCDBaseH5Url').mockReturnValue('https://h5.example');
    const waiting = new WaitingResultState({
      controller: c,
      navigator,
      closePage: () => undefined,
    });
    waiting.start();
    // The questionnaire already used this mock once, so the report page is the second call, at
    // index 1.
    await vi.waitFor(() => expect(pushReplacement).toHaveBeenCalledTimes(2));
    waiting.dispose();
    expect(task().report).toMatchObject({ taskId: 'TASK000100', source: 'app' });
    const args = pushReplacement.mock.calls[1] as unknown as [string, { url: string }];
    expect(args[0]).toBe('webView');
    expect(args[1].url).toMatch(
      /^https:\/\/h5\.example\/si-zhen-new\?taskId=TASK000100&token=[0-9a-f]{32}$/,
    );
  });

  // Each row holds the answers to send and the one toast expected. The second row shows that a
  // label must go without its bracketed note; the third leaves Q3 open.
  it.each([
    [
      'a label that is not offered',
      [
        ['Q1', '有时'],
        ['Q2', '没有'],
        ['Q3', '很好'],
      ],
      '答案不在选项中',
    ],
    [
      'a label with its note',
      [
        ['Q1', '没有(精力充沛)'],
        ['Q2', '没有'],
        ['Q3', '很好'],
      ],
      '答案不在选项中',
    ],
    [
      'an open question',
      [
        ['Q1', '没有'],
        ['Q2', '没有'],
      ],
      '问诊问题未全部作答',
    ],
  ])('refuses %s', async (_n, answers, msg) => {
    const { navigator, pushReplacement } = fakeNavigator();
    const voice = new VoiceState({
      controller: controller(),
      navigator,
      closePage: () => undefined,
    });
    await voice.getData();
    // The answers go straight into the map, not through `chooseOption`, and only questions with an
    // entry are marked as answered.
    for (const [no, label] of answers) voice.answers.set(no, label);
    for (const q of voice.questions) if (voice.answers.has(q.questionNo ?? '')) q.answered = true;
    // The page itself never sends an incomplete list; the simulator refuses it all the same.
    (voice as unknown as { send(): Promise<void> }).send();
    // The promise of `send` is not awaited, so the toast is the sign that the refusal has arrived.
    await vi.waitFor(() => expect(toasts).toEqual([msg]));
    expect(pushReplacement).not.toHaveBeenCalled();
    expect(task().answers).toBeUndefined();
  });
});

/**
 * Options are separated by a full-width semicolon, and a note follows its label in an ASCII
 * bracket: '没有(精力充沛)；有时' gives '没有'. Null or undefined gives an empty string.
 */
function firstLabel(options: string | null | undefined): string {
  return (options ?? '').split('；')[0].split('(')[0];
}
