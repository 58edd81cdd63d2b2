/**
 * The module's containers as the simulated host opens, shows, hides and closes them, with a
 * record of each container and of every close.
 */
import { Deferred, withTimeout } from './deferred';
import { toWire, type Message } from './hostCodec';
import type { ClosedContainerRecord, ContainerRecord } from './hostRecords';

/**
 * The two limits run one after the other, so `open` may take up to 40 seconds before it fails: 30
 * for "ready", then 10 for the answer.
 */
const OPEN_TIMEOUT_MS = 10000;
const READY_TIMEOUT_MS = 30000;

type Opening = { containerId: string; opened: boolean };

/** What the containers need from the rest of the host. */
export interface ContainerHost {
  ready(): Promise<void>;
  send(message: Message): void;
  changed(): void;
  /** A container opened for a pushRoute closed: that route is answered `result`. */
  finishRoute(requestId: number, result: unknown): void;
}

export class HostContainers {
  records: ContainerRecord[] = [];
  closed: ClosedContainerRecord[] = [];
  /**
   * Not reset by `forget`, so an id such as c3 is never given to a second container and a late
   * message cannot hit a newer one.
   */
  private next = 1;
  private opening = new Map<string, Deferred<Opening>>();

  constructor(private readonly host: ContainerHost) {}

  find(containerId: string): ContainerRecord | undefined {
    return this.records.find((c) => c.containerId === containerId);
  }

  top(): ContainerRecord | undefined {
    // The last open record in the order the opens began; a hidden container still counts.
    // Undefined when none is open.
    return this.records.filter((c) => c.state === 'open').at(-1);
  }

  async open(route: string, args: unknown = {}, forRequestId?: number): Promise<Opening> {
    await withTimeout(this.host.ready(), READY_TIMEOUT_MS, 'the module did not send "ready"');
    const containerId = `c${this.next++}`;
    const record: ContainerRecord = {
      containerId,
      route,
      args,
      state: 'opening',
      visible: true,
      forRequestId,
    };
    this.records.push(record);
    const deferred = new Deferred<Opening>();
    // Registered before the message goes out, so that even an immediate answer finds its deferred.
    // A refusal resolves with `opened` false; only a timeout or `forget` rejects.
    this.opening.set(containerId, deferred);
    this.host.send({ kind: 'openContainer', containerId, route, args: toWire(args) });
    this.host.changed();
    try {
      return await withTimeout(
        deferred.promise,
        OPEN_TIMEOUT_MS,
        `the module did not answer openContainer ${containerId} (${route})`,
      );
    } finally {
      this.opening.delete(containerId);
    }
  }

  onOpened(m: Message): void {
    const id = String(m.containerId);
    const record = this.find(id);
    const opened = m.opened === true;
    // Only a record still opening moves, so a late answer cannot revive a container that was
    // closed meanwhile.
    if (record && record.state === 'opening') record.state = opened ? 'open' : 'refused';
    this.opening.get(id)?.resolve({ containerId: id, opened });
  }

  onClosed(m: Message): void {
    const id = String(m.containerId);
    const result = m.result ?? null;
    const record = this.find(id);
    if (record) record.state = 'closed';
    this.closed.push({ containerId: id, result, by: 'module' });
    // Compared with undefined because 0 is a valid request number.
    if (record?.forRequestId !== undefined) this.host.finishRoute(record.forRequestId, result);
  }

  close(containerId: string): void {
    const record = this.find(containerId);
    // A container still opening may be closed too; unknown, closed and refused ones throw.
    if (!record || record.state === 'closed' || record.state === 'refused') {
      throw new Error(`container ${containerId} is not open`);
    }
    this.closeFromHost(record);
    // The host's close has no result, so the waiting route gets null. closeFromHost leaves this
    // step out because NativeRoutes.answer calls it and then finishes the route with its own
    // result.
    if (record.forRequestId !== undefined) this.host.finishRoute(record.forRequestId, null);
    this.host.changed();
  }

  /** Tells the module to close `record`'s container and records the close as the host's. */
  closeFromHost(record: ContainerRecord): void {
    this.host.send({ kind: 'closeContainer', containerId: record.containerId });
    record.state = 'closed';
    this.closed.push({ containerId: record.containerId, result: null, by: 'host' });
  }

  setVisible(containerId: string, visible: boolean): void {
    const record = this.find(containerId);
    if (record) record.visible = visible;
    this.host.send({ kind: 'containerVisibility', containerId, visible });
    this.host.changed();
  }

  /** The module is gone: its containers are closed and no open waits any longer. */
  forget(): void {
    for (const c of this.records)
      if (c.state === 'open' || c.state === 'opening') c.state = 'closed';
    // Rejecting ends each waiting `open` at once instead of after its timeout, and must come
    // before the clear, which drops the deferreds.
    for (const d of this.opening.values()) d.reject(new Error('the module was reloaded'));
    this.opening.clear();
  }
}
