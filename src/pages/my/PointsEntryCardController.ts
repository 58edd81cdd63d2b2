/**
 * Loads of the points entry card: the unfinished tasks and today's overview. Like the
 * page's loads they carry a generation, so an answer that a newer load or a logout has
 * overtaken is dropped. A task list that failed to load is not an empty one: the card keeps
 * its previous tasks and the pending-task record stays for the next load.
 */
import { Constants } from '../../common/Constants';
import { PluginManager } from '../../common/PluginManager';
import type { PointsTask } from '../../model/PointsTask';
import { debugPrint } from '../../platform/debugPrint';
import { errorText } from './errorText';

export interface PointsCardBackend {
  /** Rejects when the list could not be had. */
  loadUnfinishedTasks(): Promise<PointsTask[]>;
  /** Today's remaining claimable points. */
  loadRemainingPoints(): Promise<number>;
}

export interface PointsCardView {
  tasks: readonly PointsTask[];
  remainingPoints: number;
  loaded: boolean;
}

export interface PointsCardDeps {
  backend: PointsCardBackend;
  /** Shows "任务完成，积分已发放！" when the pending task is gone from a loaded list. */
  checkPendingTask(tasks: readonly PointsTask[]): Promise<void>;
}

export class PointsEntryCardController {
  private view: PointsCardView = { tasks: [], remainingPoints: 0, loaded: false };
  private listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;
  // One toast check at a time, so two loads close together cannot both show the toast.
  private toastChecks: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PointsCardDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PointsCardView => this.view;

  /** Accepts results again after a view was mounted anew (React re-runs effects in development). */
  open(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private set(patch: Partial<PointsCardView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  async load({ checkPendingToast = false }: { checkPendingToast?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    try {
      PluginManager.token = await PluginManager.getToken();
      if (!this.current(generation)) return;
      if (!Constants.isLogin) {
        this.set({ tasks: [], remainingPoints: 0, loaded: true });
        return;
      }
      const { backend } = this.deps;
      const [tasks, remainingPoints] = await Promise.all([
        backend.loadUnfinishedTasks().catch((error: unknown) => {
          debugPrint(`getAllUnfinishedAppPointsTasks failed: ${errorText(error)}`);
          return null;
        }),
        backend.loadRemainingPoints().catch((error: unknown) => {
          debugPrint(`getPointsDailyOverview failed: ${errorText(error)}`);
          return 0;
        }),
      ]);
      if (!this.current(generation)) return;
      if (checkPendingToast && tasks !== null) {
        const check = this.toastChecks.then(() => this.deps.checkPendingTask(tasks));
        this.toastChecks = check.catch(() => {});
        await check;
      }
      if (!this.current(generation)) return;
      this.set(
        tasks === null
          ? { remainingPoints, loaded: true }
          : { tasks, remainingPoints, loaded: true },
      );
    } catch (error) {
      debugPrint(`PointsEntryCard load failed: ${errorText(error)}`);
      if (this.current(generation)) this.set({ loaded: true });
    }
  }
}
