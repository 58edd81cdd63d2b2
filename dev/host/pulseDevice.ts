/**
 * The simulated pulse-measuring device. "startPulse" {hand} runs that hand's three stages
 * as page-container events: "PulseStatus" start, "PulseData" batches, "PulseStatus" end;
 * "stopPulse" stops it; "repair" reconnects a disconnected device after a moment. Tests
 * and the panel script the stage length and what the batches hold, and send wearing
 * alerts, disconnections, reconnections and battery reports.
 */

export type SampleKind = 'integers' | 'fractions' | 'mixed';

export interface PulseScript {
  /** Length of one stage. */
  stageMs: number;
  /** Time between two data batches within a stage. */
  batchEveryMs: number;
  /** Samples per batch. */
  batchSize: number;
  /** Integers; numbers with fractions; or numbers mixed with texts and nulls. */
  samples: SampleKind;
  /** Stages without samples. */
  noSamples: boolean;
  /** Stages 1 and 2 start the next one without sending their "end". */
  skipEnds: boolean;
  /** How long "repair" takes to reconnect. */
  repairMs: number;
}

export const DEFAULT_PULSE_SCRIPT: PulseScript = {
  stageMs: 4000,
  batchEveryMs: 250,
  batchSize: 32,
  samples: 'integers',
  noSamples: false,
  skipEnds: false,
  repairMs: 800,
};

export interface PulseDeviceState {
  connected: boolean;
  measuring: { hand: string; stage: number } | null;
  battery: string;
  /** Samples sent per hand since the last start of that hand. */
  sent: Record<string, number>;
}

type Send = (name: string, args: Record<string, unknown>) => void;

export class PulseDevice {
  script: PulseScript = { ...DEFAULT_PULSE_SCRIPT };
  connected = true;
  battery = 'normal';
  measuring: { hand: string; stage: number } | null = null;
  sent: Record<string, number> = {};
  private timers: ReturnType<typeof setTimeout>[] = [];
  private repairTimer: ReturnType<typeof setTimeout> | null = null;
  private phase = 0;

  constructor(
    private readonly send: Send,
    private readonly changed: () => void,
  ) {}

  get state(): PulseDeviceState {
    return {
      connected: this.connected,
      measuring: this.measuring ? { ...this.measuring } : null,
      battery: this.battery,
      sent: { ...this.sent },
    };
  }

  configure(partial: Partial<PulseScript>): void {
    const next = { ...this.script };
    for (const [key, value] of Object.entries(partial)) {
      if (!(key in DEFAULT_PULSE_SCRIPT)) throw new Error(`pulse.configure: unknown key "${key}"`);
      const expected = typeof DEFAULT_PULSE_SCRIPT[key as keyof PulseScript];
      if (typeof value !== expected)
        throw new Error(`pulse.configure: "${key}" must be a ${expected}`);
      (next as Record<string, unknown>)[key] = value;
    }
    if (!['integers', 'fractions', 'mixed'].includes(next.samples))
      throw new Error('pulse.configure: samples must be "integers", "fractions" or "mixed"');
    this.script = next;
    this.changed();
  }

  reset(): void {
    this.stop();
    if (this.repairTimer) clearTimeout(this.repairTimer);
    this.repairTimer = null;
    this.script = { ...DEFAULT_PULSE_SCRIPT };
    this.connected = true;
    this.battery = 'normal';
    this.sent = {};
    this.changed();
  }

  /** "startPulse": a device that is not connected hears nothing. */
  start(hand: string): void {
    this.stop();
    if (!this.connected) return;
    this.sent[hand] = 0;
    this.runStage(hand, 1);
  }

  /** "stopPulse". */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.measuring = null;
    this.changed();
  }

  /** "repair": reconnects after a moment when the device is disconnected. */
  repair(): void {
    if (this.connected || this.repairTimer) return;
    this.repairTimer = setTimeout(() => {
      this.repairTimer = null;
      this.reconnect();
    }, this.script.repairMs);
  }

  /** A wearing alert; "32" is a device worn wrongly. The device stops by itself. */
  alert(type = '32'): void {
    this.stop();
    this.send('exceptionalAlert', { type });
  }

  disconnect(): void {
    this.stop();
    this.connected = false;
    this.send('ConnectionStatusChanged', { connect: 'false' });
    this.changed();
  }

  reconnect(): void {
    this.connected = true;
    this.send('ConnectionStatusChanged', { connect: 'true' });
    this.changed();
  }

  /** "low" or any other level. */
  reportBattery(level: string): void {
    this.battery = level;
    this.send('BatteryLevelChanged', { level });
    this.changed();
  }

  /** Sends one "PulseStatus" as given (a start without the previous end, say). */
  status(hand: string, stage: string, status: string): void {
    this.send('PulseStatus', { hand, stage, status });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      run();
    }, ms);
    this.timers.push(timer);
  }

  private runStage(hand: string, stage: number): void {
    const script = this.script;
    this.measuring = { hand, stage };
    this.status(hand, String(stage), 'start');
    this.changed();
    const batches = script.noSamples
      ? 0
      : Math.max(0, Math.floor(script.stageMs / script.batchEveryMs) - 1);
    for (let i = 1; i <= batches; i++) {
      this.later(i * script.batchEveryMs, () => this.sendBatch(hand));
    }
    this.later(script.stageMs, () => {
      const last = stage === 3;
      if (last || !script.skipEnds) this.status(hand, String(stage), 'end');
      if (last) {
        this.measuring = null;
        this.changed();
      } else {
        this.runStage(hand, stage + 1);
      }
    });
  }

  private sendBatch(hand: string): void {
    const data: unknown[] = [];
    for (let i = 0; i < this.script.batchSize; i++) {
      this.phase += 1;
      const wave = 128 + 100 * Math.sin(this.phase / 6) + 20 * Math.sin(this.phase / 1.7);
      if (this.script.samples === 'integers') data.push(Math.round(wave));
      else if (this.script.samples === 'fractions') data.push(Math.round(wave) + 0.5);
      else data.push(i % 4 === 1 ? 'x' : i % 4 === 3 ? null : wave);
    }
    this.sent[hand] = (this.sent[hand] ?? 0) + data.filter((v) => typeof v === 'number').length;
    this.send('PulseData', { hand, data });
  }
}
