/**
 * A small sound player over the HTML audio element: prepare an asset, play it once from
 * its start, stop, release, and hear whether it is playing. A play the browser refuses
 * (autoplay rules, a broken file) reports "not playing" and rejects.
 */
import { debugPrint } from './debugPrint';

export type AudioPlayerState = 'playing' | 'stopped' | 'completed' | 'released';

export type AudioStateListener = (state: AudioPlayerState) => void;

export type AudioElementFactory = () => HTMLAudioElement;

const defaultFactory: AudioElementFactory = () => new Audio();

export class AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private source: string | null = null;
  private state: AudioPlayerState = 'stopped';
  private readonly listeners = new Set<AudioStateListener>();
  private readonly removers: (() => void)[] = [];

  constructor(private readonly createElement: AudioElementFactory = defaultFactory) {}

  get currentState(): AudioPlayerState {
    return this.state;
  }

  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  onStateChanged(listener: AudioStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads `url` without playing it. */
  prepare(url: string): void {
    const element = this.ensureElement();
    if (!element) return;
    if (this.source !== url) {
      this.source = url;
      element.src = url;
      element.preload = 'auto';
      element.load();
    }
  }

  /** Plays `url` (or the prepared sound) once, from its start. */
  async play(url?: string): Promise<void> {
    if (url) this.prepare(url);
    const element = this.ensureElement();
    if (!element || !this.source) throw new Error('AudioPlayer: nothing to play');
    element.loop = false;
    element.currentTime = 0;
    this.setState('playing');
    try {
      await element.play();
    } catch (error) {
      this.setState('stopped');
      throw error;
    }
  }

  stop(): void {
    const element = this.element;
    if (!element) return;
    element.pause();
    try {
      element.currentTime = 0;
    } catch {
      // Not seekable before its data arrived; paused is enough.
    }
    if (this.state === 'playing') this.setState('stopped');
  }

  /** Frees the element; the player is unusable afterwards. */
  release(): void {
    this.stop();
    for (const remove of this.removers.splice(0)) remove();
    if (this.element) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.element = null;
    this.source = null;
    this.setState('released');
    this.listeners.clear();
  }

  private ensureElement(): HTMLAudioElement | null {
    if (this.state === 'released') return null;
    if (this.element) return this.element;
    const element = this.createElement();
    const on = (name: string, handler: () => void) => {
      element.addEventListener(name, handler);
      this.removers.push(() => element.removeEventListener(name, handler));
    };
    on('ended', () => this.setState('completed'));
    on('pause', () => {
      if (this.state === 'playing') this.setState('stopped');
    });
    on('error', () => {
      debugPrint(`AudioPlayer: ${this.source ?? ''} failed to load`);
      if (this.state === 'playing') this.setState('stopped');
    });
    this.element = element;
    return element;
  }

  private setState(next: AudioPlayerState): void {
    if (this.state === next) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
