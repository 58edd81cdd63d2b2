/**
 * A host for tests: installs a HostBridge over an in-memory transport and answers the
 * module's channel calls as the test says.
 *
 *   const host = installFakeHost();
 *   host.answer('getToken', { value: 'bearer abc' });
 *   host.answer('getApiEvn', { error: { code: 'E1', message: 'boom' } });
 *   host.answer('isLightMode', 'notImplemented');
 *   host.answer('getUserId', 'never');          // the call ends on the channel's time-out
 *   host.answer('selectImage', (args) => ({ value: [] }));
 *   ...
 *   host.callsOf('toast')  // → [{ content: 'hi' }]
 *   host.uninstall();      // in afterEach
 *
 * A method without an answer is not implemented, like a host that lacks it. Answers arrive
 * on a later microtask, never inside the call. Other bridge messages the module sends
 * (ready, pushRoute, events) are kept in `sent`; `deliver` sends a host message in.
 */
import { HostBridge, setHostBridge, type BridgeMessage, type BridgeTransport } from '../bridge';
import { decodeValue, encodeValue, type CodecValue } from '../codec';

export type FakeAnswer =
  | { value: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  | 'notImplemented'
  | 'never';

export type FakeAnswerFn = (args: CodecValue, method: string) => FakeAnswer;

export interface FakeCall {
  channel: string;
  method: string;
  args: CodecValue;
}

export interface FakeHost {
  readonly bridge: HostBridge;
  /** Every channel call in arrival order, arguments decoded. */
  readonly calls: FakeCall[];
  /** Every message the module sent, channel calls included. */
  readonly sent: BridgeMessage[];
  /** Sets how one method answers from now on. */
  answer(method: string, answer: FakeAnswer | FakeAnswerFn): void;
  /** The arguments of each call of one method, in order. */
  callsOf(method: string): CodecValue[];
  /** Delivers a message from the host to the module. */
  deliver(message: BridgeMessage): void;
  /** Removes the bridge (the next hostBridge() builds a fresh one). */
  uninstall(): void;
}

export function installFakeHost(): FakeHost {
  const answers = new Map<string, FakeAnswer | FakeAnswerFn>();
  const calls: FakeCall[] = [];
  const sent: BridgeMessage[] = [];
  let receive: (text: string) => void = () => {};

  const reply = (message: BridgeMessage) => {
    // A real host answers asynchronously.
    void Promise.resolve().then(() => receive(JSON.stringify(message)));
  };

  const transport: BridgeTransport = {
    send(text) {
      const message = JSON.parse(text) as BridgeMessage;
      sent.push(message);
      if (message.kind !== 'call') return;
      const method = String(message.method);
      const args = decodeValue(message.args);
      calls.push({ channel: String(message.channel), method, args });
      const configured = answers.get(method) ?? 'notImplemented';
      const answer = typeof configured === 'function' ? configured(args, method) : configured;
      const id = message.id;
      if (answer === 'never') return;
      if (answer === 'notImplemented') {
        reply({ kind: 'notImplemented', id });
      } else if ('error' in answer) {
        const { code, message: text = null, details = null } = answer.error;
        reply({ kind: 'error', id, code, message: text, details: encodeValue(details) });
      } else {
        reply({ kind: 'result', id, value: encodeValue(answer.value) });
      }
    },
    listen(r) {
      receive = r;
      return () => {
        receive = () => {};
      };
    },
  };

  const bridge = new HostBridge(transport);
  setHostBridge(bridge);

  return {
    bridge,
    calls,
    sent,
    answer: (method, answer) => void answers.set(method, answer),
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    deliver: (message) => receive(JSON.stringify(message)),
    uninstall: () => setHostBridge(null),
  };
}
