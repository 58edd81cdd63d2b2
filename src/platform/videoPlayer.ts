/**
 * A network video behind a controller: the HTML video element, initialised on request,
 * with its state (initialised, duration, position, buffered ranges, playing, error, aspect
 * ratio) in milliseconds and listeners told of every change. The progress bar of the video
 * controls reads it.
 */

/** A buffered stretch, in milliseconds. */
export interface VideoBufferedRange {
  start: number;
  end: number;
}

export interface NetworkVideoValue {
  isInitialized: boolean;
  /** Milliseconds. */
  duration: number;
  position: number;
  buffered: readonly VideoBufferedRange[];
  isPlaying: boolean;
  /** The player's error description, none while there is none. */
  errorDescription: string | null;
  aspectRatio: number;
}

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'error',
  'waiting',
] as const;

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

export class NetworkVideoPlayer {
  readonly element: HTMLVideoElement;
  private listeners = new Set<() => void>();
  private initialized = false;
  private released = false;

  constructor(readonly url: string) {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.controls = false;
    this.element = video;
    for (const e of EVENTS) video.addEventListener(e, this.notify);
  }

  get value(): NetworkVideoValue {
    const v = this.element;
    const buffered: VideoBufferedRange[] = [];
    for (let i = 0; i < v.buffered.length; i++) {
      buffered.push({ start: ms(v.buffered.start(i)), end: ms(v.buffered.end(i)) });
    }
    const error = v.error;
    return {
      isInitialized: this.initialized,
      duration: ms(v.duration),
      position: ms(v.currentTime),
      buffered,
      isPlaying: !v.paused && !v.ended,
      errorDescription: error ? error.message || `media error ${error.code}` : null,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9,
    };
  }

  /** Loads the address until its size and duration are known; rejects when it cannot. */
  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('error', failed);
        this.initialized = true;
        this.notify();
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadedmetadata', done);
        reject(new Error(`video cannot be initialised (${v.error?.code ?? 'unknown'})`));
      };
      v.addEventListener('loadedmetadata', done, { once: true });
      v.addEventListener('error', failed, { once: true });
      v.src = this.url;
      v.load();
    });
  }

  seekTo(positionMs: number): void {
    if (this.released) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  /** Starts playback; a play the browser refuses stays "not playing". */
  play(): Promise<void> {
    if (this.released) return Promise.resolve();
    return this.element.play().catch(() => this.notify());
  }

  pause(): void {
    this.element.pause();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify = (): void => {
    for (const l of [...this.listeners]) l();
  };

  /** Stops and frees the element; the controller is dead afterwards. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    const v = this.element;
    v.pause();
    for (const e of EVENTS) v.removeEventListener(e, this.notify);
    this.listeners.clear();
    v.removeAttribute('src');
    v.load();
  }
}
