/**
 * The picture step of a health check (route "TakePhotoPage"): the live camera with the face
 * or tongue outline, the shutter and the gallery, and the confirmation that sends the
 * picture for analysis. The system back does nothing; the page bar's back asks first.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { CameraPreview } from '../../../platform/CameraPreview';
import { useNavigator, useRoute } from '../../../platform/container/context';
import { captureLayer } from '../../../platform/screenShot';
import { useScreenMetrics } from '../../../platform/screenMetrics';
import { assetUrl } from '../../../utils/assetUrl';
import { GridColumnCalculator } from '../../../utils/GridColumnCalculator';
import { ScreenType } from '../../../utils/ScreenType';
import { ScreenUtils } from '../../../utils/ScreenUtils';
import { LocalPictureView } from '../../../widgets/LocalPictureView';
import { RawRgbaImage } from '../../../widgets/RawRgbaImage';
import { TOOLBAR_HEIGHT, buildAppBar } from '../../../widgets/buildAppBar';
import { previewBox } from './pictureGeometry';
import type { PulseController } from '../PulseController';
import { TakePhotoState, type TakePhotoDeps } from './TakePhotoState';
import { closeStepPage } from '../useCheckController';
import { CheckStepPage, useStepState } from '../checkPageFrame';
import { PULSE_DARK } from '../PulseActionButton';

/**
 * Gives the preview time to be laid out before its overflow is measured.
 */
const CENTRE_DELAY_MS = 100;

/**
 * An image button. The image has an empty `alt`, so `label` is the name that screen readers, and
 * the tests, find it by.
 */
function Icon({
  src,
  size,
  label,
  onClick,
}: {
  src: string;
  size: number;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: size, height: size, padding: 0, border: 'none', background: 'none' }}
    >
      <img src={assetUrl(src)} alt="" width={size} height={size} draggable={false} />
    </button>
  );
}

const tag: CSSProperties = {
  background: '#fff',
  color: PULSE_DARK,
  fontWeight: 600,
  fontSize: 13,
  lineHeight: '18px',
  padding: '5px 12px',
  borderRadius: 15,
  whiteSpace: 'nowrap',
};

/**
 * The hints and the outline laid over the live preview. It takes no pointer events, so it cannot
 * block what lies beneath, and a taken or picked picture is drawn after it and covers it.
 */
function GuideOverlay({ state }: { state: TakePhotoState }) {
  const c = state.controller;
  const small = c.isSmallDisplay();
  // Every mode other than 'face' gets the tongue's hints, outline and margins.
  const face = state.captureMode === 'face';
  // The face has four short tags that stay on one line each; the tongue has one long sentence,
  // which is why the style below lets it wrap.
  const tags = face
    ? ['正面', '素颜', '露出额头', '摘下眼镜']
    : ['对焦舌面正中，舌头放松，尽量靠近镜头，保持清晰'];
  // Side margin in pixels, taken off the width twice: on a 360 px wide area the face outline gets
  // 300 px and the tongue outline 256 px. On wide screens the limit of 500 px applies instead.
  const margin = face ? 30 : 52;
  const outline = face
    ? 'assets/images/common/ic_face_cover.webp'
    : 'assets/images/common/ic_tongue_cover.webp';
  return (
    <div
      data-testid={face ? 'face-guide' : 'tongue-guide'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ height: small ? 12 : 24, flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: face ? 16 : 8,
          padding: '0 16px',
        }}
      >
        {tags.map((t) => (
          <span key={t} style={{ ...tag, whiteSpace: face ? 'nowrap' : 'normal' }}>
            {t}
          </span>
        ))}
      </div>
      <div style={{ height: c.smallScreen.value ? 8 : 16, flex: 'none' }} />
      <div style={{ color: '#fff', fontSize: 14, textAlign: 'center', padding: '0 16px' }}>
        请平视摄像头，保证头部处于画面中央
      </div>
      <div style={{ height: small ? 8 : 16, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: `calc(100% - ${2 * margin}px)`,
          maxWidth: 500,
          margin: `0 ${margin}px`,
        }}
      >
        <img
          src={assetUrl(outline)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </div>
    </div>
  );
}

/**
 * Stacks the live preview, the guide and the picture. Only the preview sits inside the `layer`
 * element that is captured, and the guide and the picture are its siblings; moving them into it
 * would make them part of the captured element.
 */
function PreviewArea({
  state,
  layer,
  areaHeight,
}: {
  state: TakePhotoState;
  layer: React.RefObject<HTMLDivElement | null>;
  /**
   * Height left for the preview, worked out by the parent from the screen size rather than
   * measured here.
   */
  areaHeight: number;
}) {
  const metrics = useScreenMetrics();
  const scroller = useRef<HTMLDivElement>(null);
  const camera = state.cameraController;
  // Without a camera there is no box, and then neither the preview nor the centring below has
  // anything to do.
  const box = camera
    ? previewBox({
        W: ScreenUtils.screenW(metrics),
        A: areaHeight,
        r: camera.aspectRatio,
        isTripleFold: state.isTripleFold,
        isSm: ScreenUtils.getCurrentScreenType(metrics) === ScreenType.sm,
        isLandscape: state.isLandscape,
        isHisensePad: state.isHisensePad,
      })
    : null;
  // After each build the preview is brought to the middle of what overflows.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render; this check ends it early
    // while there is no preview.
    if (!box) return;
    const timer = setTimeout(() => {
      // Read when the timer fires, since the scroller may have been removed in the meantime.
      const view = scroller.current;
      if (!view) return;
      // Half of the overflow is scrolled away: content 600 px wide in a 360 px view gives (600 -
      // 360) / 2 = 120. The view hides its overflow, so the user gets no scroll bar, yet setting
      // the position in code still works.
      if (box.axis === 'horizontal') view.scrollLeft = (view.scrollWidth - view.clientWidth) / 2;
      else view.scrollTop = (view.scrollHeight - view.clientHeight) / 2;
    }, CENTRE_DELAY_MS);
    // Each new render cancels the pending timer, so a burst of renders ends in one centring, 100
    // ms after the last of them.
    return () => clearTimeout(timer);
  });
  // The box describes the space taken on screen. When the picture is turned, width and height are
  // swapped for the preview: a box of 360 × 640 hands it 640 × 360.
  const turned = box !== null && box.quarterTurns !== 0;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <div ref={layer} data-testid="preview-layer" style={{ position: 'absolute', inset: 0 }}>
        {camera && box ? (
          <div
            ref={scroller}
            data-testid="preview-scroller"
            data-axis={box.axis}
            style={{ width: '100%', height: '100%', overflow: 'hidden' }}
          >
            <div
              style={{
                display: 'flex',
                minWidth: '100%',
                minHeight: '100%',
                width: 'max-content',
              }}
            >
              <div
                style={{ margin: 'auto' }}
                data-box={`${Math.round(box.width)}x${Math.round(box.height)}`}
              >
                <CameraPreview
                  camera={camera}
                  width={turned ? box.height : box.width}
                  height={turned ? box.width : box.height}
                  quarterTurns={box.quarterTurns}
                />
              </div>
            </div>
          </div>
        ) : null}
      </div>
      <GuideOverlay state={state} />
      {state.shotRgba ? (
        <div
          data-testid="shot"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RawRgbaImage bytes={state.shotRgba} width={state.shotWidth} height={state.shotHeight} />
        </div>
      ) : state.pickedImagePath ? (
        <LocalPictureView
          path={state.pickedImagePath}
          fit="contain"
          style={{ position: 'absolute', inset: 0, background: '#000' }}
        />
      ) : null}
    </div>
  );
}

/**
 * Three slots under the preview. Without a picture they hold gallery, shutter and camera switch;
 * with one they hold cancel and confirm, and the third is empty.
 */
function BottomBar({ state, height }: { state: TakePhotoState; height: number }) {
  const small = state.controller.isSmallDisplay();
  // This one flag decides all three slots. The third keeps its 46 px wrapper even when empty,
  // because the row spreads its children evenly and the other two buttons would otherwise shift
  // after a shot.
  const picture = state.hasPicture;
  return (
    <div
      data-testid="camera-bar"
      style={{
        height,
        flex: 'none',
        boxSizing: 'border-box',
        paddingTop: small ? 0 : 12,
        background: '#000',
        display: 'flex',
        alignItems: small ? 'center' : 'flex-start',
        justifyContent: 'space-evenly',
      }}
    >
      {picture ? (
        <Icon
          src="assets/images/common/ic_camera_cancel.webp"
          size={46}
          label="取消"
          onClick={() => state.clearPicture()}
        />
      ) : (
        <Icon
          src="assets/images/common/ic_album.webp"
          size={46}
          label="相册"
          onClick={() => void state.pickImage()}
        />
      )}
      {picture ? (
        <Icon
          src="assets/images/common/ic_camera_ok.webp"
          size={76}
          label="确认"
          onClick={() => state.confirmTap()}
        />
      ) : (
        <Icon
          src="assets/images/common/ic_take_photo.webp"
          size={76}
          label="拍照"
          onClick={() => void state.takePicture()}
        />
      )}
      <div style={{ width: 46, height: 46 }}>
        {picture ? null : (
          <Icon
            src="assets/images/common/ic_change_camera.webp"
            size={46}
            label="切换摄像头"
            onClick={() => void state.toggleCamera()}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Ties the step together: it creates the TakePhotoState, starts it after the first frame, and
 * shows the preview and the bar once the camera is ready. Until then a black area fills the space.
 */
export function TakePhotoStep({
  controller,
  deps,
}: {
  controller: PulseController;
  /** Replaces the page's own camera, capture and closing (tests). */
  deps?: Partial<TakePhotoDeps>;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // Held here because two sides need it: PreviewArea attaches it to the preview element, and the
  // capture function below reads it.
  const layer = useRef<HTMLDivElement>(null);
  const state = useStepState(
    () =>
      new TakePhotoState({
        controller,
        navigator,
        // Hands the state a ready-made closing function, so it needs no knowledge of the route
        // this page was opened under.
        closePage: () => closeStepPage(navigator, route),
        capture: (ratio) => {
          // The element exists only while PreviewArea is rendered, that is, once the camera is
          // ready. A capture asked for earlier fails with a clear error.
          if (!layer.current) throw new Error('the preview layer is not laid out');
          return captureLayer(layer.current, ratio);
        },
        ...deps,
      }),
  );
  // Start-up waits for the next animation frame, so the first black screen can be laid out before
  // camera work begins.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    // If the page goes away before that frame, the start is cancelled and a page already left does
    // not open the camera.
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const metrics = useScreenMetrics();
  // Used both for the bar itself and for the preview height below, so the two always add up to the
  // same total.
  const barHeight = controller.isSmallDisplay() ? 90 : 144;
  // What remains of the screen after the status bar, the toolbar and the bottom bar. With a screen
  // of 800 px and 80 px for the first two, a normal display leaves 800 - 80 - 144 = 576 and a
  // small one 630.
  const areaHeight =
    ScreenUtils.screenH(metrics) -
    (GridColumnCalculator.getStatusBarHeight() + TOOLBAR_HEIGHT) -
    barHeight;

  return (
    <div
      data-testid="take-photo-page"
      data-mode={state.captureMode}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      {buildAppBar(state.title, {
        color: '#fff',
        backgroundColor: '#000',
        backImage: 'assets/images/common/white_back.webp',
        statutsBarBrightness: 'light',
        // Only opens the question; the page stays until the user has answered it.
        onBack: () => state.showStopDialog(),
      })}
      {state.cameraReady ? (
        <>
          <PreviewArea state={state} layer={layer} areaHeight={areaHeight} />
          <BottomBar state={state} height={barHeight} />
        </>
      ) : (
        <div data-testid="camera-waiting" style={{ flex: 1, background: '#000' }} />
      )}
    </div>
  );
}

/**
 * The route's entry: CheckStepPage supplies the controller of the running check. No `deps` are
 * passed, so the step works with its own capture and closing functions.
 */
export default function TakePhotoPage() {
  return (
    <CheckStepPage
      testId="take-photo-page"
      step={(controller) => <TakePhotoStep controller={controller} />}
    />
  );
}
