/**
 * A named method channel over the host bridge. A call is a method name and one argument
 * value; the host answers with a value, an error (code, message, details) or
 * not-implemented. A host that never answers fails the call after a time-out, except for
 * methods whose answer waits on a person or on hardware: those wait as long as it takes.
 */
import { decodeValue, encodeValue, type CodecValue } from './codec';
import { hostBridge, type BridgeMessage, type HostBridge } from './bridge';
import { debugPrint } from './debugPrint';

export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: CodecValue = null,
  ) {
    super(message ?? '');
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export const DEFAULT_CALL_TIMEOUT_MS = 10000;

/** How many timed-out calls are remembered, to name a late answer in the log. */
const TIMED_OUT_MEMORY = 64;

type Pending = {
  resolve: (value: CodecValue) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout> | null;
  method: string;
};

class ChannelCalls {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private timedOut = new Map<number, string>();
  private removers: (() => void)[] = [];

  constructor(readonly bridge: HostBridge) {
    this.removers.push(
      bridge.on('result', (m) => this.settle(m)),
      bridge.on('error', (m) => this.settle(m)),
      bridge.on('notImplemented', (m) => this.settle(m)),
    );
  }

  /** `timeoutMs` null: no time-out (the answer waits on a person or a device). */
  call(
    channel: string,
    method: string,
    args: unknown,
    timeoutMs: number | null,
  ): Promise<CodecValue> {
    const id = this.nextId++;
    return new Promise<CodecValue>((resolve, reject) => {
      let wireArgs: unknown;
      try {
        wireArgs = encodeValue(args);
      } catch (error) {
        reject(error as Error);
        return;
      }
      const timer =
        timeoutMs === null
          ? null
          : setTimeout(() => {
              this.pending.delete(id);
              this.rememberTimedOut(id, method);
              reject(
                new PlatformException('timeout', `${method} got no answer in ${timeoutMs} ms`),
              );
            }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer, method });
      this.bridge.send({ kind: 'call', id, channel, method, args: wireArgs });
    });
  }

  private rememberTimedOut(id: number, method: string): void {
    this.timedOut.set(id, method);
    if (this.timedOut.size > TIMED_OUT_MEMORY) {
      const oldest = this.timedOut.keys().next().value as number;
      this.timedOut.delete(oldest);
    }
  }

  private settle(message: BridgeMessage): void {
    const id = message.id;
    const entry = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!entry) {
      const late = typeof id === 'number' ? this.timedOut.get(id) : undefined;
      if (late !== undefined) {
        this.timedOut.delete(id as number);
        debugPrint(`bridge: dropped a late answer to ${late} (id ${String(id)}), it had timed out`);
      } else {
        debugPrint(`bridge: dropped an answer to no pending call (id ${String(id)})`);
      }
      return;
    }
    this.pending.delete(id as number);
    if (entry.timer !== null) clearTimeout(entry.timer);
    try {
      this.deliver(entry, message);
    } catch (error) {
      // An answer that does not decode still ends its call: nobody waits for ever.
      entry.reject(
        new PlatformException(
          'malformedAnswer',
          `${entry.method} got an answer that does not decode: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
    }
  }

  private deliver(entry: Pending, message: BridgeMessage): void {
    if (message.kind === 'result') {
      entry.resolve(decodeValue(message.value));
    } else if (message.kind === 'error') {
      entry.reject(
        new PlatformException(
          typeof message.code === 'string' ? message.code : String(message.code ?? 'error'),
          typeof message.message === 'string' ? message.message : null,
          decodeValue(message.details),
        ),
      );
    } else {
      entry.reject(
        new MissingPluginException(`No implementation found for method ${entry.method}`),
      );
    }
  }

  dispose(): void {
    for (const r of this.removers) r();
    for (const p of this.pending.values()) if (p.timer !== null) clearTimeout(p.timer);
    this.pending.clear();
    this.timedOut.clear();
  }
}

let calls: ChannelCalls | null = null;

function channelCalls(): ChannelCalls {
  const bridge = hostBridge();
  if (!calls || calls.bridge !== bridge) {
    calls?.dispose();
    calls = new ChannelCalls(bridge);
  }
  return calls;
}

export class MethodChannel {
  /**
   * `untimed` names the methods whose answer waits on a person (a picker, a permission
   * prompt, the login page) or on hardware (location, a device): they get no time-out.
   */
  constructor(
    readonly name: string,
    readonly timeoutMs: number = DEFAULT_CALL_TIMEOUT_MS,
    readonly untimed: ReadonlySet<string> = new Set(),
  ) {}

  /** Calls the host; resolves with the decoded answer, rejects with the host's failure. */
  invokeMethod(method: string, args?: unknown): Promise<CodecValue> {
    const timeout = this.untimed.has(method) ? null : this.timeoutMs;
    return channelCalls().call(this.name, method, args ?? null, timeout);
  }
}
