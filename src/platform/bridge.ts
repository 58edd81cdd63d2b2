/**
 * The one message bridge between the host app and the module.
 *
 * A native host injects `window.TarnHostBridge.postMessage(text)` and delivers its own
 * messages by calling `window.__tarnBridgeReceive(text)`. The simulated host embeds the
 * module in an iframe and speaks the same JSON messages over `postMessage`; a framing page
 * is taken as the host only when its origin is named in the "hostFrameOrigins" setting.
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

/**
 * The origins named in the "hostFrameOrigins" module setting (none unless the page that
 * loads the module sets it). Read here, not through the settings module, which sits above.
 */
export function trustedFrameOrigins(win: Window): string[] {
  const injected = (win as { __TARN_MODULE_SETTINGS__?: { hostFrameOrigins?: unknown } })
    .__TARN_MODULE_SETTINGS__?.hostFrameOrigins;
  if (!Array.isArray(injected)) return [];
  return injected.filter((o): o is string => {
    if (typeof o !== 'string') return false;
    try {
      // Exactly an origin: no "*", no path, no "null".
      return new URL(o).origin === o;
    } catch {
      return false;
    }
  });
}

/**
 * Transport of the simulated host: the module runs in a frame of the host page. Only a
 * parent at one of `origins` is heard, and messages are posted to those origins alone, so
 * a page of any other origin that frames the module neither hears nor answers its calls.
 */
export function parentFrameTransport(
  win: Window,
  origins: readonly string[],
): BridgeTransport | null {
  if (win.parent === win || origins.length === 0) return null;
  const target = win.parent;
  return {
    // The browser delivers only to the origin the parent really has.
    send: (text) => {
      for (const origin of origins) target.postMessage({ tarnBridge: text }, origin);
    },
    listen(receive) {
      const handler = (event: MessageEvent) => {
        // Only the embedding page, at a trusted origin, speaks for the host.
        if (event.source !== target || !origins.includes(event.origin)) return;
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
      // Never the text itself: it may carry a token.
      debugPrint(`bridge: dropped a message that is not JSON (${text.length} characters)`);
      return;
    }
    if (
      typeof message !== 'object' ||
      message === null ||
      typeof (message as BridgeMessage).kind !== 'string'
    ) {
      debugPrint(`bridge: dropped a message without a kind (${text.length} characters)`);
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
      (win && (nativeTransport(win) ?? parentFrameTransport(win, trustedFrameOrigins(win)))) ??
      detachedTransport;
    shared = new HostBridge(transport);
  }
  return shared;
}

/** Replaces the process's bridge (tests and the simulated host's harness). */
export function setHostBridge(bridge: HostBridge | null): void {
  shared?.dispose();
  shared = bridge;
}
