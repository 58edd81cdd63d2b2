/**
 * A named method channel over the host bridge. A call is a method name and one argument
 * value; the host answers with a value, an error (code, message, details) or
 * not-implemented. A host that never answers fails the call after a time-out.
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

type Pending = {
  resolve: (value: CodecValue) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  method: string;
};

class ChannelCalls {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private removers: (() => void)[] = [];

  constructor(readonly bridge: HostBridge) {
    this.removers.push(
      bridge.on('result', (m) => this.settle(m)),
      bridge.on('error', (m) => this.settle(m)),
      bridge.on('notImplemented', (m) => this.settle(m)),
    );
  }

  call(channel: string, method: string, args: unknown, timeoutMs: number): Promise<CodecValue> {
    const id = this.nextId++;
    return new Promise<CodecValue>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new PlatformException('timeout', `${method} got no answer in ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer, method });
      let wireArgs: unknown;
      try {
        wireArgs = encodeValue(args);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error as Error);
        return;
      }
      this.bridge.send({ kind: 'call', id, channel, method, args: wireArgs });
    });
  }

  private settle(message: BridgeMessage): void {
    const id = message.id;
    const entry = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!entry) {
      debugPrint(`bridge: dropped an answer to no pending call (id ${String(id)})`);
      return;
    }
    this.pending.delete(id as number);
    clearTimeout(entry.timer);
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
    for (const p of this.pending.values()) clearTimeout(p.timer);
    this.pending.clear();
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
  constructor(
    readonly name: string,
    readonly timeoutMs: number = DEFAULT_CALL_TIMEOUT_MS,
  ) {}

  /** Calls the host; resolves with the decoded answer, rejects with the host's failure. */
  invokeMethod(method: string, args?: unknown): Promise<CodecValue> {
    return channelCalls().call(this.name, method, args ?? null, this.timeoutMs);
  }
}
