/**
 * A video shown by its first frame only: loaded without autoplay, muted, moved to the start
 * and left paused. Lists and detail cells use it in place of a poster picture; whoever
 * creates one releases it when its view goes.
 */
export class FirstFrameVideo {
  readonly element: HTMLVideoElement;
  /** Settles once the first frame can be drawn; rejects when the video cannot be prepared. */
  readonly ready: Promise<void>;
  private objectUrl: string | null = null;
  private released = false;

  constructor(src: string | Blob) {
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = false;
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.setAttribute('playsinline', '');
    // Never playing: a play started by the page or the browser is stopped at once.
    video.addEventListener('play', () => video.pause());
    this.element = video;
    this.ready = new Promise<void>((resolve, reject) => {
      const onLoaded = () => {
        video.removeEventListener('error', onError);
        try {
          video.currentTime = 0;
        } catch {
          // Some sources cannot seek before more data arrives; the start is shown anyway.
        }
        resolve();
      };
      const onError = () => {
        video.removeEventListener('loadeddata', onLoaded);
        reject(new Error(`video cannot be prepared (${video.error?.code ?? 'unknown'})`));
      };
      video.addEventListener('loadeddata', onLoaded, { once: true });
      video.addEventListener('error', onError, { once: true });
    });
    // A caller that never awaits `ready` must not leave an unhandled rejection behind.
    this.ready.catch(() => undefined);
    if (typeof src === 'string') {
      video.src = src;
    } else {
      this.objectUrl = URL.createObjectURL(src);
      video.src = this.objectUrl;
    }
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Stops loading and frees the source; the element stays empty afterwards. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }
}
