/**
 * The phone's cameras over getUserMedia: the lens list, one open camera with its stream,
 * zoom from the track's capabilities, and release. Pages hold a `CameraController` and show
 * its stream with `CameraPreview`; tests hand pages a fake `CameraPlatform`.
 */

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** Empty while the browser hides device ids (before the first permission). */
  readonly deviceId: string;
  readonly label: string;
  readonly lensDirection: CameraLensDirection;
}

export type CameraStateListener = () => void;

/** One camera, opened at 1920×1080 without audio. */
export interface CameraController {
  readonly description: CameraDescription;
  /** True once the stream is running, until it is released. */
  readonly isInitialized: boolean;
  /** The longer side of the running stream over the shorter (1 before it runs). */
  readonly aspectRatio: number;
  /** The running stream for the preview; none before start and after release. */
  readonly stream: MediaStream | null;
  /** Asks for the camera (the browser may ask the user); fails when refused or missing. */
  initialize(): Promise<void>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  /** The WebView follows the window's orientation on its own. */
  unlockCaptureOrientation(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Stops every track; a start still running stops what it opens. */
  dispose(): Promise<void>;
  addListener(listener: CameraStateListener): () => void;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  open(description: CameraDescription): CameraController;
}

export class CameraException extends Error {
  override name = 'CameraException';
}

type FacingMode = string | undefined;

export function lensOf(facingMode: FacingMode): CameraLensDirection {
  if (facingMode === 'user') return 'front';
  if (facingMode === 'environment') return 'back';
  return 'external';
}

interface WithCapabilities {
  getCapabilities?: () => { facingMode?: string[] };
}

/** The longer side over the shorter of a track's settings; 1 when it reports no size. */
export function aspectOf(settings: { width?: number; height?: number }): number {
  const { width, height } = settings;
  if (!width || !height) return 1;
  return Math.max(width, height) / Math.min(width, height);
}

interface ZoomRange {
  min?: number;
  max?: number;
}

class MediaCameraController implements CameraController {
  private current: MediaStream | null = null;
  private released = false;
  private readonly listeners = new Set<CameraStateListener>();
  private readonly onTrackEnded = () => this.notify();
  description: CameraDescription;

  constructor(
    description: CameraDescription,
    private readonly media: MediaDevices,
  ) {
    this.description = description;
  }

  get stream(): MediaStream | null {
    return this.current;
  }

  get isInitialized(): boolean {
    return this.current !== null && this.track()?.readyState === 'live';
  }

  get aspectRatio(): number {
    return aspectOf(this.track()?.getSettings() ?? {});
  }

  private track(): MediaStreamTrack | undefined {
    return this.current?.getVideoTracks()[0];
  }

  async initialize(): Promise<void> {
    if (this.released) throw new CameraException('the camera was released');
    const video: MediaTrackConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 } };
    if (this.description.deviceId) video.deviceId = { exact: this.description.deviceId };
    const stream = await this.media.getUserMedia({ video, audio: false });
    if (this.released) {
      // Released while the browser was opening it: nothing may stay on.
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraException('the camera was released while it started');
    }
    this.current = stream;
    const facing = this.track()?.getSettings().facingMode;
    if (facing) this.description = { ...this.description, lensDirection: lensOf(facing) };
    this.track()?.addEventListener('ended', this.onTrackEnded);
    this.notify();
  }

  private zoomRange(): ZoomRange | null {
    const capabilities = this.track()?.getCapabilities?.() as { zoom?: ZoomRange } | undefined;
    return capabilities?.zoom ?? null;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.zoomRange()?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const track = this.track();
    if (!track) throw new CameraException('no open camera');
    const range = this.zoomRange();
    if (!range) {
      if (zoom !== 1) throw new CameraException('this camera cannot zoom');
      return;
    }
    const constraint = { zoom } as unknown as MediaTrackConstraintSet;
    await track.applyConstraints({ advanced: [constraint] });
  }

  async unlockCaptureOrientation(): Promise<void> {}

  async resumePreview(): Promise<void> {
    const track = this.track();
    if (track) track.enabled = true;
  }

  async dispose(): Promise<void> {
    this.released = true;
    const stream = this.current;
    this.current = null;
    // A stopped track outlives the page in the browser; the page's listener must not.
    stream?.getVideoTracks()[0]?.removeEventListener('ended', this.onTrackEnded);
    stream?.getTracks().forEach((t) => t.stop());
    this.notify();
  }

  addListener(listener: CameraStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function mediaDevices(): MediaDevices {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) throw new CameraException('this WebView has no camera access');
  return media;
}

export const browserCameraPlatform: CameraPlatform = {
  async availableCameras() {
    const devices = await mediaDevices().enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => {
        const facing = (d as WithCapabilities).getCapabilities?.().facingMode?.[0];
        return { deviceId: d.deviceId, label: d.label, lensDirection: lensOf(facing) };
      });
  },
  open(description) {
    return new MediaCameraController(description, mediaDevices());
  },
};
