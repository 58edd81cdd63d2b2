/**
 * The one message bridge between the host app and the module.
 *
 * A native host injects `window.TarnHostBridge.postMessage(text)` and delivers its own
 * messages by calling `window.__tarnBridgeReceive(text)`. The simulated host embeds the
 * module in an iframe and speaks the same JSON messages over `postMessage`.
 * docs/host-bridge.md is the contract.
 */
import { debugPrint } from './debugPrint';

export type BridgeMessage = { kind: string; [key: string]: unknown };
export type BridgeListener = (message: BridgeMessage) => void;

export interface BridgeTransport {
  send(text: string): void;
  /** Starts delivering incoming texts; returns a remover. */
  listen(receive: (text: string) => void): () => void;
}

declare global {
  interface Window {
    TarnHostBridge?: { postMessage(text: string): void };
    __tarnBridgeReceive?: (text: string) => void;
  }
}

/** Transport of a native host that injected its side into the WebView. */
export function nativeTransport(win: Window): BridgeTransport | null {
  const native = win.TarnHostBridge;
  if (!native || typeof native.postMessage !== 'function') return null;
  return {
    send: (text) => native.postMessage(text),
    listen(receive) {
      win.__tarnBridgeReceive = receive;
      return () => {
        if (win.__tarnBridgeReceive === receive) delete win.__tarnBridgeReceive;
      };
    },
  };
}

/** Transport of the simulated host: the module runs in a frame of the host page. */
export function parentFrameTransport(win: Window): BridgeTransport | null {
  if (win.parent === win) return null;
  const target = win.parent;
  return {
    send: (text) => target.postMessage({ tarnBridge: text }, '*'),
    listen(receive) {
      const handler = (event: MessageEvent) => {
        // Only the embedding page speaks for the host.
        if (event.source !== target) return;
        const data = event.data as { tarnBridge?: unknown } | null;
        if (data && typeof data.tarnBridge === 'string') receive(data.tarnBridge);
      };
      win.addEventListener('message', handler);
      return () => win.removeEventListener('message', handler);
    },
  };
}

/** A transport that reaches no host: every call fails on its time-out. */
export const detachedTransport: BridgeTransport = {
  send() {},
  listen: () => () => {},
};

export class HostBridge {
  private listeners = new Map<string, Set<BridgeListener>>();
  private stop: (() => void) | null = null;

  constructor(private transport: BridgeTransport) {
    this.stop = transport.listen((text) => this.receive(text));
  }

  send(message: BridgeMessage): void {
    try {
      this.transport.send(JSON.stringify(message));
    } catch (error) {
      debugPrint(`bridge: message ${message.kind} could not be sent: ${String(error)}`);
    }
  }

  on(kind: string, listener: BridgeListener): () => void {
    let set = this.listeners.get(kind);
    if (!set) {
      set = new Set();
      this.listeners.set(kind, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Parses one incoming text; anything malformed is logged and dropped. */
  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      debugPrint(`bridge: dropped a message that is not JSON: ${text.slice(0, 200)}`);
      return;
    }
    if (
      typeof message !== 'object' ||
      message === null ||
      typeof (message as BridgeMessage).kind !== 'string'
    ) {
      debugPrint(`bridge: dropped a message without a kind: ${text.slice(0, 200)}`);
      return;
    }
    const msg = message as BridgeMessage;
    const set = this.listeners.get(msg.kind);
    if (!set || set.size === 0) {
      debugPrint(`bridge: dropped a message of unknown kind ${msg.kind}`);
      return;
    }
    for (const listener of [...set]) {
      try {
        listener(msg);
      } catch (error) {
        debugPrint(`bridge: handler of ${msg.kind} failed: ${String(error)}`);
      }
    }
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.listeners.clear();
  }
}

let shared: HostBridge | null = null;

/** The process's bridge, on the first transport that reaches a host. */
export function hostBridge(): HostBridge {
  if (!shared) {
    const win = typeof window === 'undefined' ? undefined : window;
    const transport =
      (win && (nativeTransport(win) ?? parentFrameTransport(win))) ?? detachedTransport;
    shared = new HostBridge(transport);
  }
  return shared;
}

/** Replaces the process's bridge (tests and the simulated host's harness). */
export function setHostBridge(bridge: HostBridge | null): void {
  shared?.dispose();
  shared = bridge;
}
