/**
 * selectImage/selectVideo calls that wait for the person at the simulated host to choose
 * files (when no files are prepared and the host is set to ask).
 */
import type { PickKind, PickedEntry } from './pickedFiles';

export interface PendingPick {
  seq: number;
  kind: PickKind;
  count: number;
}

export class PickRequests {
  /** Newest last; the page lists them for the person to answer. */
  pending: PendingPick[] = [];
  private resolvers = new Map<number, (entries: PickedEntry[]) => void>();

  /** Waits until `answer` is given for this request. */
  wait(request: PendingPick): Promise<PickedEntry[]> {
    this.pending.push(request);
    return new Promise((resolve) => this.resolvers.set(request.seq, resolve));
  }

  /**
   * Answers the waiting request `seq` with the entries `choose` makes of it; false when no
   * request of that number waits.
   */
  answer(seq: number, choose: (request: PendingPick) => PickedEntry[]): boolean {
    const resolve = this.resolvers.get(seq);
    const request = this.pending.find((p) => p.seq === seq);
    if (!resolve || !request) return false;
    this.resolvers.delete(seq);
    this.pending = this.pending.filter((p) => p !== request);
    resolve(choose(request));
    return true;
  }
}
