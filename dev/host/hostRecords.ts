/**
 * What the simulated host records of its traffic with the module, for the page and for
 * tests. Every record carries a number from one counter, so lists can be read in order.
 */
import type { OpenedLink } from './linkMethods';

export type Lifecycle = 'foreground' | 'background';
export type Orientation = 'portrait' | 'landscape';

export interface CallRecord {
  seq: number;
  time: number;
  channel: string;
  method: string;
  /** As received (byte arrays as {"$bytes": ...}). */
  args: unknown;
  outcome: 'pending' | 'result' | 'error' | 'notImplemented';
  /** The answered value (wire form) or the error message. */
  answer?: unknown;
}

export interface ToastRecord {
  seq: number;
  time: number;
  content: string;
}

export interface EventRecord {
  seq: number;
  time: number;
  name: string;
  args: unknown;
}

export interface NativeRouteRecord {
  requestId: number;
  name: string;
  args: unknown;
  withContainer: boolean;
  /** open: a native page waits for an answer; container: shown in a module container. */
  state: 'open' | 'container' | 'closed';
  containerId?: string;
  result?: unknown;
  /** The container this native page covers, if any. */
  covers?: string | null;
}

export interface ContainerRecord {
  containerId: string;
  route: string;
  args: unknown;
  state: 'opening' | 'open' | 'refused' | 'closed';
  visible: boolean;
  /** The module's pushRoute this container was opened for. */
  forRequestId?: number;
}

export interface ClosedContainerRecord {
  containerId: string;
  result: unknown;
  by: 'module' | 'host';
}

export interface PulseCallRecord {
  seq: number;
  time: number;
  method: string;
  args: unknown;
}

export interface OpenedLinkRecord extends OpenedLink {
  seq: number;
  time: number;
}

export interface TrafficRecord {
  seq: number;
  time: number;
  dir: '→' | '←';
  text: string;
}

const TRAFFIC_LIMIT = 1000;

/** Adds one message to the traffic list, dropping the oldest past the limit. */
export function noteTraffic(traffic: TrafficRecord[], record: TrafficRecord): void {
  traffic.push(record);
  if (traffic.length > TRAFFIC_LIMIT) traffic.splice(0, traffic.length - TRAFFIC_LIMIT);
}
