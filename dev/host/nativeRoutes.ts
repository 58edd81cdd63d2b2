/**
 * Pages the module opens outside itself ("pushRoute"): a native page that waits for the
 * host's answer, or a module route the host shows in a container of its own.
 */
import { toWire, type Message } from './hostCodec';
import type { HostContainers } from './hostContainers';
import type { NativeRouteRecord } from './hostRecords';

/** What the routes need from the rest of the host. */
export interface RouteHost {
  containers: HostContainers;
  send(message: Message): void;
  changed(): void;
  /** Whether a native page hides the container it opens over. */
  coversContainers(): boolean;
}

export class NativeRoutes {
  records: NativeRouteRecord[] = [];

  constructor(private readonly host: RouteHost) {}

  async onPushRoute(m: Message): Promise<void> {
    const requestId = m.requestId;
    if (typeof requestId !== 'number') {
      console.warn('[host] dropped a pushRoute without a numeric requestId', m);
      return;
    }
    const record: NativeRouteRecord = {
      requestId,
      name: String(m.name),
      args: m.args ?? null,
      withContainer: m.withContainer === true,
      state: 'open',
    };
    this.records.push(record);
    if (record.withContainer) {
      record.state = 'container';
      try {
        const { containerId, opened } = await this.host.containers.open(
          record.name,
          m.args ?? {},
          requestId,
        );
        record.containerId = containerId;
        if (opened) {
          this.host.changed();
          return;
        }
      } catch (error) {
        console.warn(`[host] could not open ${record.name} in a container`, error);
      }
      // Not a module page: the host shows it as a native page.
      record.state = 'open';
    }
    this.cover(record);
    this.host.changed();
  }

  private cover(record: NativeRouteRecord): void {
    const containers = this.host.containers;
    const top = this.host.coversContainers() ? containers.top() : undefined;
    record.covers = top?.containerId ?? null;
    if (top && top.visible) containers.setVisible(top.containerId, false);
  }

  private uncover(record: NativeRouteRecord): void {
    const id = record.covers;
    if (!id) return;
    const stillCovered = this.records.some(
      (r) => r !== record && r.state === 'open' && r.covers === id,
    );
    const container = this.host.containers.find(id);
    if (!stillCovered && container?.state === 'open' && !container.visible) {
      this.host.containers.setVisible(id, true);
    }
  }

  /** Closes a page the module opened outside itself, answering `result` to the module. */
  answer(requestId: number, result: unknown): void {
    const record = this.records.find((r) => r.requestId === requestId);
    if (!record || record.state === 'closed')
      throw new Error(`route request ${requestId} is not open`);
    if (record.state === 'container' && record.containerId) {
      // A module page in its own container: the host closes that container.
      const container = this.host.containers.find(record.containerId);
      if (container && container.state === 'open') this.host.containers.closeFromHost(container);
    }
    this.finish(requestId, result);
    this.host.changed();
  }

  finish(requestId: number, result: unknown): void {
    const record = this.records.find((r) => r.requestId === requestId);
    if (!record || record.state === 'closed') return;
    record.state = 'closed';
    record.result = result;
    this.host.send({ kind: 'routeResult', requestId, result: toWire(result) });
    this.uncover(record);
  }

  /** Keeps only the routes still open. */
  dropAnswered(): void {
    this.records = this.records.filter((r) => r.state !== 'closed');
  }
}
