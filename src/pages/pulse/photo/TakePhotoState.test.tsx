/*
 * Drives TakePhotoState without a view or a real camera, through fakes for the camera platform,
 * the upload, the encoder and the page container. A test builds a step with setUp or started,
 * steers the next camera through nextOpen, then moves time with flush or advance. Results are read
 * from the shared open/close log, the toasts, the uploaded models and the copied addresses. The
 * order of the log entries matters most, because it shows that a camera is closed before the next
 * one opens.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { BaseResponse } from '../../../http/BaseResponse';
import type { MediaModel } from '../../../model/MediaModel';
import type {
  CameraController,
  CameraDescription,
  CameraLensDirection,
  CameraPlatform,
} from '../../../platform/camera';
import type { GlobalPageVisibilityObserver } from '../../../platform/container/types';
import type { ScreenMetrics } from '../../../platform/screenMetrics';
import { temporaryDirectory } from '../../../platform/tempDirectory';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { PulseController } from '../PulseController';
import { fakeEvents, pulseStepTestHooks } from '../pulseTestHarness';
import { TakePhotoState, type TakePhotoDeps } from './TakePhotoState';

/**
 * The mock factory below is lifted above the imports by vitest, so the array it pushes to has to
 * be lifted with it. Otherwise the factory could touch a variable that is not initialised yet.
 */
const clipboard = vi.hoisted(() => ({ copied: [] as string[] }));
vi.mock('../../../platform/clipboard', () => ({
  copyToClipboard: async (text: string) => {
    clipboard.copied.push(text);
    return true;
  },
}));

const host = pulseStepTestHooks();

/** Holds the next camera's opening until `resolve`. */
function holdNextOpen(cams: ReturnType<typeof fakePlatform>) {
  // A Promise runs its executor synchronously, so `resolve` is assigned before it is returned,
  // which the `!` tells the compiler.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  // The gate is set before `open` hands the camera over, so `initialize` is certain to find it and
  // wait on it. Later cameras get no gate.
  cams.nextOpen((c) => (c.gate = promise));
  return { resolve };
}

/** A camera that opens when its gate opens (at once unless held) and can be told to fail. */
class FakeCamera implements CameraController {
  /**
   * Turns true at the end of a successful `initialize` and false again in `dispose`, so filtering
   * the opened cameras on it tells which of them are still on.
   */
  isInitialized = false;
  aspectRatio = 16 / 9;
  stream = null;
  zoom = 1;
  disposed = false;
  gate: Promise<void> | null = null;
  failure: Error | null = null;
  /**
   * Makes `initialize` resolve without turning the camera on, which reaches the start's second
   * check rather than its catch block.
   */
  initialiseQuietly = false;
  constructor(
    readonly description: CameraDescription,
    readonly maxZoom: number,
    readonly log: string[],
  ) {}
  /**
   * Logs before waiting, so a held or failing camera still leaves its "open" entry. The gate comes
   * before the failure, so a camera given both would fail only after being let go.
   */
  async initialize() {
    this.log.push(`open ${this.description.deviceId}`);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    if (!this.initialiseQuietly) this.isInitialized = true;
  }
  getMaxZoomLevel = async () => this.maxZoom;
  setZoomLevel = async (z: number) => void (this.zoom = z);
  unlockCaptureOrientation = async () => undefined;
  resumePreview = vi.fn(async () => undefined);
  /**
   * A spy that also writes to the log shared by the platform's cameras, so a "close" can be
   * ordered against another camera's "open".
   */
  dispose = vi.fn(async () => {
    this.log.push(`close ${this.description.deviceId}`);
    this.isInitialized = false;
    this.disposed = true;
  });
  addListener = () => () => undefined;
}

function lens(deviceId: string, lensDirection: CameraLensDirection): CameraDescription {
  return { deviceId, label: deviceId, lensDirection };
}

/**
 * Builds a platform whose cameras share one log. Functions given to `nextOpen` form a queue: each
 * `open` takes the first one and applies it to the new camera, so one call affects one opening,
 * and an empty queue leaves the camera as built.
 */
function fakePlatform(cameras: CameraDescription[], maxZoom = 4) {
  const log: string[] = [];
  const opened: FakeCamera[] = [];
  const before: ((c: FakeCamera) => void)[] = [];
  const platform: CameraPlatform = {
    availableCameras: async () => cameras,
    open: (d) => {
      const c = new FakeCamera(d, maxZoom, log);
      // Runs before the caller receives the camera, which leaves no moment in which `initialize`
      // could start without the gate or the failure.
      before.shift()?.(c);
      opened.push(c);
      return c;
    },
  };
  return { platform, log, opened, nextOpen: (f: (c: FakeCamera) => void) => before.push(f) };
}

/**
 * A shot with these metrics is encoded whole, which the upload tests below rely on.
 */
const PHONE: ScreenMetrics = {
  width: 390,
  height: 844,
  devicePixelRatio: 3,
  orientation: 'portrait',
};
/**
 * These metrics lead to the middle crop. The crop table overrides width and height to get a
 * landscape and a nearly square screen.
 */
const TABLET: ScreenMetrics = {
  width: 820,
  height: 1180,
  devicePixelRatio: 2,
  orientation: 'portrait',
};

/**
 * Moves the fake clock by 0 ms, which still lets pending promise callbacks run. The camera queue
 * is a chain of promises, so its results show only after such a flush, and `act` applies the
 * updates it causes.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The second argument follows `data`, so both false and null give false there. checkImage looks at
 * `data` alone and accepts nothing but true.
 */
function okAnswer(data: boolean | null) {
  return new BaseResponse<boolean | null>('', data === true, data, null);
}

/**
 * Builds a step without starting it, so a test can still prepare the next camera or read the state
 * from before `start`. Anything in `options.deps` is spread last and replaces the defaults.
 */
function setUp(
  options: {
    cameras?: CameraDescription[];
    flags?: Partial<Record<'pulse' | 'face' | 'tongue', boolean>>;
    total?: number;
    metrics?: ScreenMetrics;
    deps?: Partial<TakePhotoDeps>;
    maxZoom?: number;
  } = {},
) {
  const controller = new PulseController();
  controller.taskId.value = 'TASK000100';
  // Flags that are not passed keep the value PulseController gave them.
  for (const [k, v] of Object.entries(options.flags ?? {})) {
    controller[k as 'pulse' | 'face' | 'tongue'].value = v;
  }
  controller.totalSteps.value = options.total ?? 5;
  const cams = fakePlatform(
    options.cameras ?? [lens('back0', 'back'), lens('front1', 'front')],
    options.maxZoom,
  );
  const { navigator } = mountContainer();
  // Stubbed so that moving on to "VoicePage" is recorded without a page being built, while dialogs
  // still go through the mounted navigator.
  const replace = vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(null);
  const closePage = vi.fn();
  const uploaded: MediaModel[] = [];
  const state = new TakePhotoState({
    controller,
    navigator,
    closePage,
    camera: cams.platform,
    metrics: () => options.metrics ?? PHONE,
    // 4 by 5 pixels at 4 bytes each make 80 bytes, all 9. The encoder below keeps the first 8, so
    // a saved file holds eight nines.
    capture: () => ({ rgba: new Uint8Array(4 * 4 * 5).fill(9), width: 4, height: 5 }),
    encodePng: async (rgba) => rgba.slice(0, 8),
    // Writes the address onto the model it was given, since that is where checkImage looks for it
    // afterwards. The number in it is the upload count, so a first upload ends in 1.jpg and a
    // second in 2.jpg.
    upload: async (list) => {
      uploaded.push(...list);
      list[0].url = `https://tarn.oss/cookery/report/${uploaded.length}.jpg`;
    },
    ...options.deps,
  });
  return { controller, state, cams, navigator, replace, closePage, uploaded };
}

/** A step set up and started, its camera open. */
async function started(options: Parameters<typeof setUp>[0] = {}) {
  // The flush is needed because `start` returns before the queued opening has run. Without it the
  // camera would not be ready yet.
  const step = setUp(options);
  step.state.start();
  await flush();
  return step;
}

// The array is emptied in place, because the clipboard mock holds this same array. The two device
// checks answer false unless a test overrides them before `start`, which asks once.
beforeEach(() => {
  clipboard.copied.length = 0;
  vi.spyOn(PluginManager, 'isHisensePad').mockResolvedValue(false);
  vi.spyOn(PluginManager, 'isHuaweiTripleFold').mockResolvedValue(false);
});

const toasts = () => host().hostToast.mock.calls.map((c) => c[0]);

describe('title', () => {
  // The counter depends on the steps that are switched on. With all three the face is step 3 of 5
  // and the tongue step 4; without the pulse both move down one, to 2 and 3 of 4. A null last
  // column marks rows that begin with the tongue and have no second title.
  it.each([
    [{ pulse: true, face: true, tongue: true }, 5, '面部分析(3/5)', '舌部分析(4/5)'],
    [{ pulse: false, face: true, tongue: true }, 4, '面部分析(2/4)', '舌部分析(3/4)'],
    [{ pulse: true, face: false, tongue: true }, 4, '舌部分析(3/4)', null],
    [{ pulse: false, face: false, tongue: true }, 3, '舌部分析(2/3)', null],
  ])('flags %o over %i steps', async (flags, total, first, afterFace) => {
    const { state } = setUp({ flags, total });
    expect(state.title).toBe('AI健康评估·舌面部分析');
    // No flush follows, because `start` sets the mode and the title synchronously, before the
    // camera is open.
    state.start();
    expect(state.title).toBe(`AI健康评估·${first}`);
    expect(state.captureMode).toBe(flags.face ? 'face' : 'tongue');
    // An accepted face picture with the tongue wanted keeps the page and moves its title to the
    // next step.
    if (afterFace) {
      vi.spyOn(ApiService, 'skinAnalyze').mockResolvedValue(okAnswer(true));
      await state.checkImage('/picked/a.jpg');
      expect(state.title).toBe(`AI健康评估·${afterFace}`);
    }
  });
});

describe('camera start and switch', () => {
  // The columns are the cameras offered, the one expected to open and the back flag. The front
  // lens wins; failing that the first in the list is taken, and the flag is true just when that
  // camera faces back, so an external one leaves it false.
  it.each([
    ['front and back: the front one', [lens('b', 'back'), lens('f', 'front')], 'f', false],
    ['no front: the first, facing back', [lens('b', 'back'), lens('x', 'external')], 'b', true],
    ['one external camera', [lens('x', 'external')], 'x', false],
  ])('%s', async (_name, cameras, opened, back) => {
    const { state, cams } = await started({ cameras });
    expect(cams.opened.map((c) => c.description.deviceId)).toEqual([opened]);
    expect(state.cameraReady).toBe(true);
    expect(state.isBackCamera).toBe(back);
  });

  // Each switch closes the open camera before it opens the other, giving strictly alternating log
  // entries. The last one ends on front1, where the start began.
  it('switches to the back lens and back, releasing the one open each time', async () => {
    const { state, cams } = await started();
    await act(() => state.toggleCamera());
    expect(state.isBackCamera).toBe(true);
    await act(() => state.toggleCamera());
    expect(cams.log).toEqual([
      'open front1',
      'close front1',
      'open back0',
      'close back0',
      'open front1',
    ]);
    expect(state.isBackCamera).toBe(false);
  });

  it('with one camera the switch opens it again and still flips the lens flag', async () => {
    const { state, cams } = await started({ cameras: [lens('only', 'front')] });
    await act(() => state.toggleCamera());
    expect(cams.log).toEqual(['open only', 'close only', 'open only']);
    expect(state.isBackCamera).toBe(true);
  });

  // The answer has to be set before `start`, which asks for it once and stores it. The flush
  // inside `started` lets it arrive before the switch is tried.
  it('on the pad the switch does nothing', async () => {
    vi.mocked(PluginManager.isHisensePad).mockResolvedValue(true);
    const { state, cams } = await started();
    await act(() => state.toggleCamera());
    expect(cams.log).toEqual(['open front1']);
  });

  it('a failed switch leaves the preview hidden with a toast', async () => {
    const { state, cams } = await started();
    // Registered after the start has used its own opening, so the failure hits the camera opened
    // by the switch.
    cams.nextOpen((c) => (c.failure = new Error('busy')));
    await act(() => state.toggleCamera());
    expect(state.cameraReady).toBe(false);
    expect(toasts()).toEqual(['切换摄像头失败']);
  });

  // An undefined camera list falls back to the usual pair, while an empty array is kept and leaves
  // nothing to choose. The first two rows end in the start's catch block. The quiet row passes it
  // and is stopped by the `isInitialized` check, which has its own text.
  it.each([
    [
      'no camera at all',
      [] as CameraDescription[],
      null,
      '相机初始化失败,请在设置中检查应用相机权限是否打开',
    ],
    [
      'permission refused',
      undefined,
      'failure',
      '相机初始化失败,请在设置中检查应用相机权限是否打开',
    ],
    ['not initialised', undefined, 'quiet', '请在设置中检查应用相机权限是否打开'],
  ])(
    'start failure (%s): the toast, and the page closes 1 s later',
    async (_n, cameras, how, text) => {
      const { state, cams, closePage } = setUp({ cameras });
      if (how === 'failure') cams.nextOpen((c) => (c.failure = new Error('NotAllowedError')));
      if (how === 'quiet') cams.nextOpen((c) => (c.initialiseQuietly = true));
      state.start();
      await flush();
      expect(toasts()).toEqual([text]);
      // Stopping at 999 ms and then moving 1 ms pins the delay to exactly 1000 ms.
      await advance(999);
      expect(closePage).not.toHaveBeenCalled();
      await advance(1);
      expect(closePage).toHaveBeenCalledTimes(1);
    },
  );

  // The failed start has already set its timer when the page is disposed. Dispose clears the
  // timers, so even 2000 ms later nothing is closed.
  it('the 1 s close does nothing once the page is gone', async () => {
    const { state, closePage } = await started({ cameras: [] });
    await act(() => state.dispose());
    await advance(2000);
    expect(closePage).not.toHaveBeenCalled();
  });

  // Tongue mode gives min(2, 4) = 2 and min(2, 1.5) = 1.5. In face mode the fake camera keeps its
  // initial 1.
  it('tongue mode zooms to the smaller of 2 and the maximum; face mode leaves it', async () => {
    for (const [face, maxZoom, zoom] of [
      [false, 4, 2],
      [false, 1.5, 1.5],
      [true, 4, 1],
    ] as const) {
      const { state, cams } = await started({ flags: { face }, maxZoom });
      expect(cams.opened[0].zoom).toBe(zoom);
      await act(() => state.dispose());
    }
  });
});

describe('start, switch and release overlapping', () => {
  // In both rows the start is already past its disposed check and waiting for the camera. The
  // release queues behind it, so the camera finishes opening and is closed right after, even when
  // the page was disposed in between.
  it.each([
    [
      'a release asked while a start waits for the camera closes what that start opens',
      (state: TakePhotoState) => state.safeDisposeCamera(),
    ],
    [
      'closing the page while the camera starts leaves no camera on',
      (state: TakePhotoState) => state.dispose(),
    ],
  ])('%s', async (_n, release) => {
    const { state, cams } = setUp();
    const gate = holdNextOpen(cams);
    state.start();
    await flush();
    // Kept as a promise and not awaited here: it waits behind the held start, so awaiting it
    // before the gate opens would hang the test.
    const released = release(state);
    gate.resolve();
    await act(() => released);
    expect(cams.log).toEqual(['open front1', 'close front1']);
    expect(cams.opened.every((c) => !c.isInitialized)).toBe(true);
    expect(state.cameraController).toBeNull();
  });

  // Four requests are queued while the first camera is held: start, switch, release, start. They
  // run in that order: front1 opens, the switch closes it and opens back0, the release closes
  // back0, and the last start opens front1. Run side by side they could leave two cameras on.
  it('"onBackground" and "onForeground" in quick succession end with one open camera', async () => {
    const { state, cams } = setUp();
    const gate = holdNextOpen(cams);
    state.start();
    void state.toggleCamera();
    void state.safeDisposeCamera();
    void state.initializeCamera();
    gate.resolve();
    await flush();
    await flush();
    expect(cams.opened.filter((c) => c.isInitialized)).toHaveLength(1);
    expect(cams.log).toEqual([
      'open front1',
      'close front1',
      'open back0',
      'close back0',
      'open front1',
    ]);
  });

  it('host events and the app lifecycle release and restart the camera', async () => {
    const observers: GlobalPageVisibilityObserver[] = [];
    const events = fakeEvents();
    // Adds the two observer methods `start` and its removers call to the fake event container,
    // keeping the observers in an array so the test can call them and see them removed.
    const container = Object.assign(events.container, {
      addGlobalObserver: (o: GlobalPageVisibilityObserver) => observers.push(o),
      removeGlobalObserver: (o: GlobalPageVisibilityObserver) =>
        observers.splice(observers.indexOf(o), 1),
    });
    const { state, cams } = await started({ deps: { container } });
    act(() => observers.forEach((o) => o.onForeground?.(null)));
    expect(cams.opened[0].resumePreview).toHaveBeenCalledTimes(1);
    // The observer and the host event each ask for a release. The second finds no camera, so the
    // log gains a single "close".
    act(() => observers.forEach((o) => o.onBackground?.(null)));
    await events.emit('onBackground', {});
    await flush();
    expect(cams.log).toEqual(['open front1', 'close front1']);
    await events.emit('onForeground', {});
    await flush();
    expect(cams.log).toEqual(['open front1', 'close front1', 'open front1']);
    await act(() => state.dispose());
    // Dispose has to take back the observer as well as the event listeners; one left behind could
    // start the camera again after the page is gone.
    expect(observers).toHaveLength(0);
    expect(events.count()).toBe(0);
    expect(cams.opened.some((c) => c.isInitialized)).toBe(false);
  });
});

describe('shot, pick and confirm', () => {
  it('a shot needs a ready camera', async () => {
    const { state } = setUp();
    await state.takePicture();
    expect(toasts()).toEqual(['相机未准备好']);
  });

  // Two ways to the same end: an empty buffer falls through the length check, a throwing capture
  // goes through the catch block, and both meet at the toast and the cleared picture.
  it.each([
    ['the read gives nothing', () => ({ rgba: new Uint8Array(0), width: 0, height: 0 })],
    [
      'the capture fails',
      () => {
        throw new Error('tainted');
      },
    ],
  ])('a failed shot (%s) toasts and returns to the preview', async (_n, capture) => {
    const { state } = await started({ deps: { capture } });
    await state.takePicture();
    expect(toasts()).toEqual(['拍照出错，请重试。']);
    expect(state.hasPicture).toBe(false);
  });

  // Times count from the first tap. Its pipeline waits 2000 ms, uploads, and is refused by the
  // false answer, which clears the picture. The second tap at 2999 ms adds no upload. A new shot
  // is then taken, and the third tap at 3100 ms is past the 3000 ms guard, so 2100 ms later there
  // are two uploads.
  it('two confirm taps within 3000 ms start one pipeline; a third after it starts another', async () => {
    const skin = vi.spyOn(ApiService, 'skinAnalyze').mockResolvedValue(okAnswer(false));
    const { state, uploaded } = await started();
    await state.takePicture();
    state.confirmTap();
    await advance(2999);
    state.confirmTap();
    await advance(100);
    expect(uploaded).toHaveLength(1);
    expect(uploaded[0].path).toMatch(/\/screenshots\/middle_area_\d+\.png$/);
    expect(temporaryDirectory.readFile(uploaded[0].path)).toEqual(new Uint8Array(8).fill(9));
    await state.takePicture();
    await advance(1);
    state.confirmTap();
    await advance(2100);
    expect(uploaded).toHaveLength(2);
    expect(skin).toHaveBeenCalledTimes(2);
  });

  it('a gallery pick starts the analysis at once and a later confirm sends it again', async () => {
    vi.spyOn(PluginManager, 'selectImage').mockResolvedValue(['/picked/p1.jpg']);
    vi.spyOn(ApiService, 'skinAnalyze').mockResolvedValue(
      okAnswer(null) as BaseResponse<boolean | null>,
    );
    const { state, uploaded } = await started();
    // The failure dialog clears the picture; pick it again without a dialog in the way.
    await act(() => state.pickImage());
    await flush();
    expect(uploaded.map((m) => m.path)).toEqual(['/picked/p1.jpg']);
    // Set directly because `pickImage` would start an analysis itself, and this part is about the
    // confirm tap. A picked file skips the crop and its 2000 ms wait, so a flush is enough to see
    // the upload.
    state.pickedImagePath = '/picked/p1.jpg';
    state.confirmTap();
    await flush();
    expect(uploaded.map((m) => m.path)).toEqual(['/picked/p1.jpg', '/picked/p1.jpg']);
  });

  // The first entry of an empty list is undefined, so `pickImage` returns before storing a path or
  // starting an analysis. The camera plays no part, so the step is not started.
  it('an empty pick changes nothing', async () => {
    vi.spyOn(PluginManager, 'selectImage').mockResolvedValue([]);
    const { state, uploaded } = setUp();
    await state.pickImage();
    expect(state.hasPicture).toBe(false);
    expect(uploaded).toEqual([]);
  });

  // The second stop comes about 500 ms after the first, inside the 2000 ms guard, so it closes its
  // dialog but does nothing more. `closePage` is a spy, so the page stays up and the dialog can be
  // opened a second time.
  it('"结束检测" twice within 2000 ms closes the page once, after releasing the camera', async () => {
    const { state, navigator, closePage, cams } = await started();
    for (let i = 0; i < 2; i++) {
      act(() => state.showStopDialog());
      const stop = document.querySelectorAll('[role="dialog"] button')[0] as HTMLButtonElement;
      expect(stop.textContent).toBe('结束检测');
      act(() => stop.click());
      await flush();
      await advance(500);
    }
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(cams.opened[0].disposed).toBe(true);
    expect(toasts()).toEqual(['已结束上次检测']);
    expect(navigator.stack.filter((e) => e.modal && e.phase !== 'leaving')).toHaveLength(0);
  });
});

describe('crop and save', () => {
  function captured(width: number, height: number) {
    const rgba = new Uint8Array(width * height * 4);
    // Red varies with the byte offset and alpha is 255, four bytes per pixel, so the buffer has
    // the length a real shot of this size would have.
    for (let i = 0; i < rgba.length; i += 4) rgba.set([i % 251, 1, 2, 255], i);
    return { rgba, width, height };
  }

  // The last column is the size the encoder should receive. The whole-shot rows keep 6 by 10. Both
  // cropped rows come out about 0.82 times as wide as high: 800 by 1000 gives 623 by 760, and 960
  // by 600 keeps its full height of 600 with a width of 492.
  it.each([
    ['phone: the whole shot', PHONE, captured(6, 10), false, [6, 10]],
    [
      'nearly square tablet: the whole shot',
      { ...TABLET, width: 1000, height: 1100 },
      captured(6, 10),
      false,
      [6, 10],
    ],
    ['portrait tablet shot: the middle', TABLET, captured(800, 1000), false, [623, 760]],
    [
      'landscape tablet shot: the middle',
      { ...TABLET, width: 1180, height: 820 },
      captured(960, 600),
      true,
      [492, 600],
    ],
  ])('%s', async (_n, metrics, shot, landscape, [w, h]) => {
    vi.spyOn(ApiService, 'skinAnalyze').mockResolvedValue(okAnswer(false));
    const sizes: number[][] = [];
    const { state } = await started({
      metrics,
      deps: {
        capture: () => shot,
        encodePng: async (rgba, width, height) => {
          // The buffer length is recorded too, so a crop that reported the right size but passed
          // on the uncropped bytes would be noticed. For 492 by 600 it has to be 1,180,800.
          sizes.push([width, height, rgba.length]);
          return new Uint8Array([1]);
        },
      },
    });
    // Set by hand because `afterFirstFrame`, which works it out from the metrics, is not called
    // here.
    state.isLandscape = landscape;
    await state.takePicture();
    state.confirmTap();
    await advance(2000);
    expect(sizes).toEqual([[w, h, w * h * 4]]);
  });

  it('an encoder that gives nothing closes "检测中...", toasts and shows the preview again', async () => {
    const shown: string[] = [];
    const closed: string[] = [];
    // Records each overlay by its status when it is shown and when it is closed. One entry in both
    // lists means the crop's overlay was closed and checkImage, which shows its own, was not
    // reached.
    vi.spyOn(LoadingOverlay, 'show').mockImplementation((o) => {
      shown.push(o?.status ?? '');
      return {
        close: () => closed.push(o?.status ?? ''),
        setStatus: () => undefined,
        isShown: true,
      };
    });
    const { state, uploaded } = await started({ deps: { encodePng: async () => null } });
    await state.takePicture();
    state.confirmTap();
    await advance(2000);
    expect(shown).toEqual(['检测中...']);
    expect(closed).toEqual(['检测中...']);
    expect(toasts()).toEqual(['拍照出错，请重试。']);
    expect(state.hasPicture).toBe(false);
    expect(uploaded).toEqual([]);
  });
});

describe('checkImage', () => {
  it('a face with the tongue wanted turns the page to tongue mode', async () => {
    vi.spyOn(ApiService, 'skinAnalyze').mockResolvedValue(okAnswer(true));
    const { state, replace, cams } = await started({ flags: { tongue: true } });
    // A shot is taken first so that `hasPicture` turning false proves the picture was cleared for
    // the tongue step.
    await state.takePicture();
    await state.checkImage('/tmp/x.png');
    expect(toasts()).toEqual(['AI面部分析已完成']);
    expect(state.captureMode).toBe('tongue');
    expect(state.hasPicture).toBe(false);
    // The camera opened for the face stays open and is zoomed from 1 to 2, as min(2, 4) gives.
    expect(cams.opened[0].zoom).toBe(2);
    expect(replace).not.toHaveBeenCalled();
  });

  // Both endings leave the page: the face when no tongue is wanted, and the tongue as the last
  // picture. Both services answer true, so the mode decides which of them must have received the
  // task id and the uploaded address.
  it.each([
    ['a face without the tongue', 'face', false],
    ['the tongue', 'tongue', true],
  ])('%s: camera released, then "VoicePage"', async (_n, mode, tongue) => {
    const skin = vi.spyOn(ApiService, 'skinAnalyze').mockResolvedValue(okAnswer(true));
    const tongueCall = vi.spyOn(ApiService, 'tongueAnalyze').mockResolvedValue(okAnswer(true));
    const { state, replace, cams, uploaded } = await started({
      flags: { face: mode === 'face', tongue },
    });
    await state.checkImage('/tmp/x.png');
    const url = uploaded[0].url;
    if (mode === 'face') expect(skin).toHaveBeenCalledWith('TASK000100', url);
    else expect(tongueCall).toHaveBeenCalledWith('TASK000100', url);
    expect(cams.opened[0].disposed).toBe(true);
    expect(replace).toHaveBeenCalledWith('VoicePage');
  });

  // Anything other than true counts as no picture, so false and null lead to the same handling.
  // The dialog and the analytics event differ by mode.
  it.each([
    ['data false', 'face', () => okAnswer(false), 'no-face-dialog', 'app_face_collection_error'],
    [
      'data missing',
      'tongue',
      () => okAnswer(null),
      'no-tongue-dialog',
      'app_tongue_collection_error',
    ],
  ])(
    '%s: the dialog, the analytics and the address copied',
    async (_n, mode, answer, dialog, event) => {
      vi.spyOn(ApiService, 'skinAnalyze').mockResolvedValue(answer());
      vi.spyOn(ApiService, 'tongueAnalyze').mockResolvedValue(answer());
      const { state, replace, uploaded } = await started({ flags: { face: mode === 'face' } });
      await state.takePicture();
      await act(() => state.checkImage('/tmp/x.png'));
      expect(document.querySelector(`[data-testid="${dialog}"]`)).not.toBeNull();
      expect(host().umeng).toHaveBeenCalledWith(event);
      expect(clipboard.copied).toEqual([uploaded[0].url]);
      expect(state.hasPicture).toBe(false);
      expect(replace).not.toHaveBeenCalled();
    },
  );

  // The rejected upload goes straight to the catch block, so no analysis is asked for. What is
  // copied is whatever address the model holds by then, which is why an address set before the
  // failure still reaches the clipboard.
  it.each([
    ['after the address was set', true, 'https://tarn.oss/cookery/report/late.jpg'],
    ['before it (no upload certificate)', false, ''],
  ])('an upload failing %s copies %j', async (_n, setUrl, copied) => {
    const skin = vi.spyOn(ApiService, 'skinAnalyze');
    const { state } = await started({
      deps: {
        upload: async (list) => {
          if (setUrl) list[0].url = 'https://tarn.oss/cookery/report/late.jpg';
          throw new Error('upload failed');
        },
      },
    });
    await act(() => state.checkImage('/tmp/x.png'));
    expect(skin).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="no-face-dialog"]')).not.toBeNull();
    expect(clipboard.copied).toEqual([copied]);
  });

  it('the dialog closes by its cross and by "重新拍照" only', async () => {
    vi.spyOn(ApiService, 'skinAnalyze').mockResolvedValue(okAnswer(false));
    const { state } = await started();
    for (const button of ['关闭', '重新拍照']) {
      await act(() => state.checkImage('/tmp/x.png'));
      // A tap on the barrier must leave the dialog standing, so it is checked before the button is
      // used in each round.
      const barrier = document.querySelector('[data-testid="modal-barrier"]') as HTMLElement;
      act(() => barrier.click());
      expect(document.querySelector('[data-testid="no-face-dialog"]')).not.toBeNull();
      // The cross is found by its aria-label and the other button by its text, so one lookup
      // serves both rounds.
      const target = [...document.querySelectorAll('[data-testid="no-face-dialog"] button')].find(
        (b) => b.textContent === button || b.getAttribute('aria-label') === button,
      ) as HTMLButtonElement;
      act(() => target.click());
      // Gives the dialog time to leave the document after the tap, so the next round starts
      // without it.
      await advance(400);
      expect(document.querySelector('[data-testid="no-face-dialog"]')).toBeNull();
    }
  });
});
