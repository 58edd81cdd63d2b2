/**
 * The picture step's logic apart from its view: the camera (start, switch, release, one at
 * a time), the shot and the gallery pick, the confirm and exit taps, and the pipeline that
 * crops, saves, uploads and has the face or the tongue analysed.
 */
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { MediaModel, MediaType } from '../../../model/MediaModel';
import {
  browserCameraPlatform,
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
} from '../../../platform/camera';
import { copyToClipboard } from '../../../platform/clipboard';
import type { Navigator } from '../../../platform/container/Navigator';
import {
  pageContainer as defaultContainer,
  type PageContainer,
} from '../../../platform/container/PageContainer';
import type { GlobalPageVisibilityObserver } from '../../../platform/container/types';
import { debugPrint } from '../../../platform/debugPrint';
import {
  currentScreenMetrics,
  subscribeScreenMetrics,
  type ScreenMetrics,
} from '../../../platform/screenMetrics';
import { encodePng, type RgbaShot } from '../../../platform/screenShot';
import { temporaryDirectory } from '../../../platform/tempDirectory';
import { OSS_SCOPE_REPORT, OssManager } from '../../../utils/OssManager';
import { errorText, unawaited } from '../../../utils/unawaited';
import { LoadingOverlay } from '../../../widgets/LoadingOverlay';
import { counter, pictureStepNumber, stepFlagsOf } from '../checkSteps';
import type { PulseController } from '../PulseController';
import { CHECK_ENDED_TOAST, showExitDialog } from '../pulseTexts';
import { toast } from '../pulseToast';
import { StepStore } from '../StepStore';
import { cropRgba, middleCrop, sendsWholeShot } from './pictureGeometry';
import { showNoPictureDialog, type PictureKind } from './noPictureDialog';

/** Which picture the step takes now. */
export type CaptureMode = PictureKind;

export const INITIAL_TITLE = 'AI健康评估·舌面部分析';
/**
 * A confirm tap less than this long after the last accepted one is dropped: 2999 ms is too soon,
 * 3000 ms passes.
 */
export const CONFIRM_TAP_GUARD_MS = 3000;
export const STOP_TAP_GUARD_MS = 2000;
export const FAILED_START_CLOSE_MS = 1000;
export const CROP_WAIT_MS = 2000;
/**
 * An upper bound, not a fixed zoom: a camera that reaches only 1.5 is set to 1.5.
 */
export const MAX_TONGUE_ZOOM = 2.0;
export const UPLOAD_FOLDER = 'cookery/report';
export const CHECKING_STATUS = '检测中...';
export const SHOT_FAILED_TOAST = '拍照出错，请重试。';

/**
 * The optional members fall back to the browser or app implementation, except `capture`. Without
 * it a shot fails with the usual toast.
 */
export interface TakePhotoDeps {
  controller: PulseController;
  navigator: Navigator;
  /** Closes the page through the page container. */
  closePage: () => void;
  camera?: CameraPlatform;
  container?: PageContainer;
  /** Draws the preview layer as shown, at the pixel ratio. */
  capture?: (pixelRatio: number) => RgbaShot | Promise<RgbaShot>;
  encodePng?: (rgba: Uint8Array, width: number, height: number) => Promise<Uint8Array | null>;
  /**
   * Must write each file's address onto the model in the list, because checkImage reads `url` from
   * there once this resolves.
   */
  upload?: (list: MediaModel[], folder: string, scope: string) => Promise<void>;
  metrics?: () => ScreenMetrics;
}

/**
 * Holds the step's state in plain fields, and methods call `changed()` after altering them so the
 * view can follow. Camera work goes through one queue. Code that resumes after an await checks
 * `disposed` where it would otherwise act on a closed page.
 */
export class TakePhotoState extends StepStore {
  readonly controller: PulseController;
  captureMode: CaptureMode = 'face';
  title = INITIAL_TITLE;
  /**
   * Filled by each start and reused by the switch, which does not ask the platform again.
   */
  cameras: CameraDescription[] = [];
  /**
   * Set before the camera has initialised, so a non-null value is not enough: check
   * `isInitialized` before using it.
   */
  cameraController: CameraController | null = null;
  cameraReady = false;
  isBackCamera = false;
  isTripleFold = false;
  isHisensePad = false;
  isLandscape = false;
  pixelRatio = 1;
  shotImage: RgbaShot | null = null;
  /**
   * Non-null means there is a shot. The width and height below describe this buffer and mean
   * nothing once it is cleared.
   */
  shotRgba: Uint8Array | null = null;
  shotWidth = 0;
  shotHeight = 0;
  pickedImagePath: string | null = null;
  /**
   * Time of the last accepted tap, in ms. Zero lets the first tap through.
   */
  private lastConfirmTapMs = 0;
  private lastStopTapMs = 0;
  /** Camera start, switch and release run one after another, in the order asked. */
  private cameraQueue: Promise<void> = Promise.resolve();
  private removers: (() => void)[] = [];
  private cameraListener: (() => void) | null = null;
  private readonly camera: CameraPlatform;
  private readonly container: PageContainer;
  private readonly metrics: () => ScreenMetrics;

  constructor(private readonly deps: TakePhotoDeps) {
    super();
    this.controller = deps.controller;
    this.camera = deps.camera ?? browserCameraPlatform;
    this.container = deps.container ?? defaultContainer;
    this.metrics = deps.metrics ?? currentScreenMetrics;
  }

  get hasPicture(): boolean {
    return this.shotRgba !== null || this.pickedImagePath !== null;
  }

  // ---- opening and closing ----

  start(): void {
    this.disposed = false;
    this.captureMode = this.controller.face.value ? 'face' : 'tongue';
    this.setTitle();
    // Kept in a variable because the remover has to pass the same object that was added.
    const lifecycle: GlobalPageVisibilityObserver = {
      onBackground: () => this.onAppPaused(),
      onForeground: () => this.onAppResumed(),
    };
    this.container.addGlobalObserver(lifecycle);
    // The host event opens a new camera, whereas the observer above merely resumes the preview of
    // one that is still open.
    const onForeground = this.container.addEventListener('onForeground', () =>
      this.initializeCamera(),
    );
    const onBackground = this.container.addEventListener('onBackground', () =>
      this.safeDisposeCamera(),
    );
    const metrics = subscribeScreenMetrics(() => this.onMetricsChanged());
    this.removers = [
      () => this.container.removeGlobalObserver(lifecycle),
      onForeground,
      onBackground,
      metrics,
    ];
    this.pixelRatio = this.metrics().devicePixelRatio;
    void this.initializeCamera();
    // Both device answers arrive later. Until then the flags are false and the page behaves as on
    // an ordinary phone.
    void PluginManager.isHuaweiTripleFold().then((v) => {
      this.isTripleFold = v;
      this.changed();
    });
    void PluginManager.isHisensePad().then((v) => {
      this.isHisensePad = v;
      this.changed();
    });
  }

  /** After the first frame. */
  afterFirstFrame(): void {
    // Sets `isLandscape` for the first time without waiting for a metrics change; `start` reads
    // just the pixel ratio.
    this.onMetricsChanged();
  }

  /**
   * The listeners go first, so no event can queue another start. The release is queued before
   * `disposed` is set and does not look at that flag, so it still runs, while starts and switches
   * waiting ahead of it give up. The promise resolves once the camera has been released.
   */
  dispose(): Promise<void> {
    for (const remove of this.removers.splice(0)) remove();
    this.clearTimers();
    const released = this.safeDisposeCamera();
    this.disposed = true;
    return released;
  }

  private onMetricsChanged(): void {
    const m = this.metrics();
    // A square screen counts as portrait.
    this.isLandscape = m.width > m.height;
    this.pixelRatio = m.devicePixelRatio;
    this.changed();
  }

  private onAppPaused(): void {
    const c = this.cameraController;
    if (c && c.isInitialized) void this.safeDisposeCamera();
  }

  private onAppResumed(): void {
    const c = this.cameraController;
    if (c && c.isInitialized) {
      c.resumePreview().catch((e: unknown) => debugPrint(`恢复相机预览失败: ${errorText(e)}`));
    }
  }

  // ---- title and zoom ----

  setTitle(): void {
    const tongue = this.captureMode === 'tongue';
    // The number depends on which steps are switched on: with pulse, face and tongue the face is 3
    // and the tongue 4, shown as (3/5) and (4/5).
    const step = pictureStepNumber(stepFlagsOf(this.controller), tongue);
    const total = this.controller.totalSteps.value;
    this.title = `AI健康评估·${tongue ? '舌部' : '面部'}分析${counter(step, total)}`;
    this.changed();
  }

  /**
   * Does nothing in face mode. A zoom that fails is only logged, so it can't turn a working camera
   * into a failed start or switch.
   */
  async setZoomLevel(): Promise<void> {
    const c = this.cameraController;
    if (this.captureMode !== 'tongue' || !c) return;
    try {
      const max = await c.getMaxZoomLevel();
      await c.setZoomLevel(Math.min(MAX_TONGUE_ZOOM, max));
    } catch (error) {
      debugPrint(`设置相机缩放失败:${errorText(error)}`);
    }
  }

  // ---- the camera ----

  private enqueue(work: () => Promise<void>): Promise<void> {
    // Begins when the previous work has settled, whichever way it ended. The queue keeps a version
    // with the rejection swallowed, so one failure does not block later work, while the caller
    // gets the original promise and sees the error.
    const next = this.cameraQueue.then(work, work);
    this.cameraQueue = next.catch(() => undefined);
    return next;
  }

  initializeCamera(): Promise<void> {
    return this.enqueue(() => this.startNow());
  }

  /**
   * Must not be awaited from work already in the queue, since it would wait for a turn that comes
   * after that work ends. Queued work calls `releaseNow` directly.
   */
  safeDisposeCamera(): Promise<void> {
    return this.enqueue(() => this.releaseNow());
  }

  toggleCamera(): Promise<void> {
    if (this.isHisensePad) return Promise.resolve();
    return this.enqueue(() => this.switchNow());
  }

  /** Opens `chosen` as the page's camera, watched for changes, initialised and zoomed. */
  private async openNow(chosen: CameraDescription | undefined): Promise<CameraController> {
    // Turns an empty camera list into an error, so both callers handle it like a camera that fails
    // to open.
    if (!chosen) throw new CameraException('no camera');
    const controller = this.camera.open(chosen);
    this.cameraController = controller;
    // Drops the previous camera's listener before watching the new one, so at most one camera
    // reports to this state.
    this.cameraListener?.();
    this.cameraListener = controller.addListener(() => this.changed());
    await controller.initialize();
    // Comes after initialising, and applies the tongue zoom again to each camera that is opened.
    await this.setZoomLevel();
    return controller;
  }

  private async startNow(): Promise<void> {
    // Checked when its turn comes, not when it was asked for, so a start queued before the page
    // closed opens nothing.
    if (this.disposed) return;
    // A camera still open (say a second "onForeground") is closed before a new one opens.
    await this.releaseNow();
    let controller: CameraController;
    try {
      this.cameras = await this.camera.availableCameras();
      // Prefers the front lens and otherwise takes the first camera of any direction. An empty
      // list gives undefined, which `openNow` rejects.
      const chosen = this.cameras.find((c) => c.lensDirection === 'front') ?? this.cameras[0];
      controller = await this.openNow(chosen);
      await controller.unlockCaptureOrientation();
    } catch (error) {
      debugPrint(`相机初始化错误: ${errorText(error)}`);
      toast('相机初始化失败,请在设置中检查应用相机权限是否打开');
      // Leaves the toast on screen for a second. Dispose clears this timer, so a page that is
      // already gone is not closed again.
      this.later(FAILED_START_CLOSE_MS, () => this.deps.closePage());
      return;
    }
    // `initialize` can resolve without the camera being on, so success is judged by the flag as
    // well as by the missing error.
    if (!controller.isInitialized) {
      toast('请在设置中检查应用相机权限是否打开');
      this.later(FAILED_START_CLOSE_MS, () => this.deps.closePage());
      return;
    }
    this.cameraReady = true;
    this.isBackCamera = controller.description.lensDirection === 'back';
    this.changed();
  }

  /**
   * Readiness is withdrawn first, so the preview is hidden while no camera is open. The lens flag
   * changes only after the new camera has opened, so after a failed switch the next try asks for
   * the same lens.
   */
  private async switchNow(): Promise<void> {
    if (this.disposed) return;
    this.cameraReady = false;
    const wanted = this.isBackCamera ? 'front' : 'back';
    const chosen = this.cameras.find((c) => c.lensDirection === wanted) ?? this.cameras[0];
    await this.releaseNow();
    try {
      await this.openNow(chosen);
    } catch (error) {
      debugPrint(`切换摄像头错误: ${errorText(error)}`);
      toast('切换摄像头失败');
      this.changed();
      return;
    }
    this.cameraReady = true;
    this.isBackCamera = !this.isBackCamera;
    this.changed();
  }

  private async releaseNow(): Promise<void> {
    const c = this.cameraController;
    if (!c) return;
    if (c.isInitialized) {
      // A camera that fails to close is logged and dropped all the same, so the references are
      // cleared and the next opening can go ahead.
      try {
        await c.dispose();
      } catch (error) {
        debugPrint(`安全释放相机失败: ${errorText(error)}`);
      }
    }
    this.cameraListener?.();
    this.cameraListener = null;
    this.cameraController = null;
    this.changed();
  }

  // ---- the bottom bar ----

  clearPicture(): void {
    this.shotImage = null;
    this.shotRgba = null;
    this.pickedImagePath = null;
    this.changed();
  }

  async takePicture(): Promise<void> {
    if (this.hasPicture) return;
    const c = this.cameraController;
    if (!c || !c.isInitialized) {
      toast('相机未准备好');
      return;
    }
    try {
      if (!this.deps.capture) throw new Error('no preview layer to capture');
      const shot = await this.deps.capture(this.pixelRatio);
      this.shotImage = shot;
      this.shotWidth = shot.width;
      this.shotHeight = shot.height;
      // An empty buffer counts as a failed shot and falls through to the toast, where
      // `clearPicture` also drops the `shotImage` set above.
      if (shot.rgba.length > 0) {
        this.shotRgba = shot.rgba;
        this.changed();
        return;
      }
    } catch (error) {
      debugPrint(`截图失败: ${errorText(error)}`);
    }
    toast(SHOT_FAILED_TOAST);
    this.clearPicture();
  }

  async pickImage(): Promise<void> {
    if (this.hasPicture) return;
    try {
      const paths = await PluginManager.selectImage(1);
      const first = paths?.[0];
      // The picker may give nothing, and the page may have closed while it was open. Neither case
      // stores a path.
      if (typeof first !== 'string' || this.disposed) return;
      this.pickedImagePath = first;
      this.changed();
      void this.checkImage();
    } catch (error) {
      debugPrint(`Error picking image: ${errorText(error)}`);
    }
  }

  /**
   * The picture check comes before the guard, so a tap with nothing to confirm does not use up the
   * 3000 ms. A shot goes through the crop first; a picked file is analysed as it is.
   */
  confirmTap(): void {
    if (!this.hasPicture) return;
    const now = Date.now();
    if (now - this.lastConfirmTapMs < CONFIRM_TAP_GUARD_MS) return;
    this.lastConfirmTapMs = now;
    if (this.shotRgba) void this.cropMiddleAndSave();
    else if (this.pickedImagePath) void this.checkImage(this.pickedImagePath);
  }

  showStopDialog(): void {
    void showExitDialog(this.deps.navigator, () => void this.stopCheck());
  }

  /**
   * The camera is released before the page closes. The time is stored before that wait, so a
   * second tap during the release is dropped too.
   */
  private async stopCheck(): Promise<void> {
    const now = Date.now();
    if (now - this.lastStopTapMs < STOP_TAP_GUARD_MS) return;
    this.lastStopTapMs = now;
    await this.safeDisposeCamera();
    toast(CHECK_ENDED_TOAST);
    this.deps.closePage();
  }

  // ---- crop, save and analysis ----

  private wait(ms: number): Promise<void> {
    // Unlike the timers behind `later`, this one is not kept by the state and still fires after
    // dispose, so the caller has to check `disposed` afterwards.
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * Holds its overlay through the wait, the save and the analysis. Failures up to the saved file
   * end here with a toast and the preview; upload and analysis failures are handled in
   * `checkImage` with the dialog.
   */
  async cropMiddleAndSave(): Promise<void> {
    const overlay = LoadingOverlay.show({ status: CHECKING_STATUS, darkMask: true });
    await this.wait(CROP_WAIT_MS);
    if (this.disposed) {
      overlay.close();
      return;
    }
    let path: string;
    try {
      const rgba = this.shotRgba;
      // The shot is read after the wait and may have been cleared by then.
      if (!rgba) throw new Error('no shot to save');
      const encode = this.deps.encodePng ?? encodePng;
      let png: Uint8Array | null;
      if (sendsWholeShot(this.metrics())) {
        png = await encode(rgba, this.shotWidth, this.shotHeight);
      } else {
        // Cuts the middle out of larger screens' shots, for instance 623 by 760 out of 800 by
        // 1000. The encoder must get the rectangle's size, not the shot's, to match the shorter
        // buffer.
        const rect = middleCrop(this.shotWidth, this.shotHeight, this.isLandscape);
        const cropped = cropRgba(rgba, this.shotWidth, this.shotHeight, rect);
        png = await encode(cropped, rect.width, rect.height);
        if (png) debugPrint('截图成功');
      }
      if (!png || png.length === 0) throw new Error('图片编码失败');
      path = this.saveImageToTempFile(png);
    } catch (error) {
      debugPrint(`截图保存失败: ${errorText(error)}`);
      overlay.close();
      toast(SHOT_FAILED_TOAST);
      this.clearPicture();
      return;
    }
    await this.checkImage(path);
    overlay.close();
  }

  saveImageToTempFile(png: Uint8Array): string {
    const folder = `${temporaryDirectory.path}/screenshots`;
    if (!temporaryDirectory.exists(folder)) temporaryDirectory.createDirectory(folder);
    const path = `${folder}/middle_area_${Date.now()}.png`;
    temporaryDirectory.writeFile(path, png);
    debugPrint(`文件已保存: ${path}`);
    debugPrint(`文件大小: ${png.length} 字节`);
    return path;
  }

  async checkImage(path?: string): Promise<void> {
    const file = path ?? this.pickedImagePath;
    if (file === null) return;
    // Read once before the waits, so the service, the toast and the failure dialog all belong to
    // the picture that was sent.
    const mode = this.captureMode;
    const item = new MediaModel(MediaType.image, file);
    const overlay = LoadingOverlay.show({ status: CHECKING_STATUS, darkMask: true });
    const upload =
      this.deps.upload ??
      ((list: MediaModel[], folder: string, scope: string) =>
        OssManager.instance.uploadFiles(list, folder, scope));
    const taskId = this.controller.taskId.value;
    try {
      await upload([item], UPLOAD_FOLDER, OSS_SCOPE_REPORT);
      debugPrint(`url:${item.url}`);
      const url = item.url ?? '';
      const answer =
        mode === 'face'
          ? await ApiService.skinAnalyze(taskId, url)
          : await ApiService.tongueAnalyze(taskId, url);
      overlay.close();
      if (this.disposed) return;
      // False, null and missing data all count as no usable picture.
      if (answer.data !== true) {
        this.failed(mode, item);
        return;
      }
      if (mode === 'face') {
        toast('AI面部分析已完成');
        // With the tongue still to come the page and its open camera stay. The mode changes before
        // the title and the zoom, since both depend on it.
        if (this.controller.tongue.value) {
          this.clearPicture();
          this.captureMode = 'tongue';
          this.setTitle();
          await this.setZoomLevel();
          this.changed();
          return;
        }
      } else {
        toast('AI舌部分析已完成');
      }
      // The camera is released before "VoicePage" replaces this page. The page may be disposed
      // during that wait, hence the second check.
      await this.safeDisposeCamera();
      if (!this.disposed) void this.deps.navigator.pushReplacement('VoicePage');
    } catch (error) {
      overlay.close();
      debugPrint(`面诊失败:${errorText(error)}`);
      if (!this.disposed) this.failed(mode, item);
    }
  }

  /**
   * Clears the picture first, so the preview is back behind the dialog and a new shot or pick is
   * accepted. The analytics call and the copying are not awaited, so neither delays the dialog.
   */
  private failed(kind: PictureKind, item: MediaModel): void {
    this.clearPicture();
    showNoPictureDialog(this.deps.navigator, kind);
    unawaited(
      PluginManager.sendToNativeUmengDataPoint(
        kind === 'face' ? 'app_face_collection_error' : 'app_tongue_collection_error',
      ),
      'sendToNativeUmengDataPoint',
    );
    void copyToClipboard(item.url ?? '');
  }
}
