/*
 * Drives `PointsEntryCardController.load` with a fake backend and reads the outcome from
 * `getSnapshot()` and a spy for the toast check. The login state comes from the shared `token`
 * variable, which the mocked `getToken` returns, so a test can log out between two loads. The
 * cases cover failing loads, a load overtaken by a logout, and toast checks queued behind each
 * other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../common/PluginManager';
import { PointsTask } from '../../model/PointsTask';
import { PointsEntryCardController, type PointsCardBackend } from './PointsEntryCardController';

const tasks = (...codes: string[]) =>
  codes.map((code) => PointsTask.fromJson({ code, name: code }));
let token = 'bearer t';

beforeEach(() => {
  token = 'bearer t';
  // `PluginManager` is shared by the tests, so its flag is put back before each one.
  PluginManager.loggingOut = false;
  // The mock reads `token` when it is called, so assigning the variable later in a test affects
  // the next `load`.
  vi.spyOn(PluginManager, 'getToken').mockImplementation(async () => token);
});

/**
 * Overrides are spread last and win over the defaults: tasks A and B, 30 points.
 */
function card(backend: Partial<PointsCardBackend> = {}) {
  const checkPendingTask = vi.fn(async () => {});
  const c = new PointsEntryCardController({
    backend: {
      loadUnfinishedTasks: async () => tasks('A', 'B'),
      loadRemainingPoints: async () => 30,
      ...backend,
    },
    checkPendingTask,
  });
  return { c, checkPendingTask };
}

describe('PointsEntryCardController', () => {
  it('the load at creation never checks the pending task; a load on show does', async () => {
    const { c, checkPendingTask } = card();
    await c.load();
    expect(checkPendingTask).not.toHaveBeenCalled();
    await c.load({ checkPendingToast: true });
    expect(checkPendingTask).toHaveBeenCalledWith(c.getSnapshot().tasks);
    expect(c.getSnapshot()).toMatchObject({ remainingPoints: 30, loaded: true });
    expect(c.getSnapshot().tasks.map((t) => t.code)).toEqual(['A', 'B']);
  });

  it('a failed task load keeps the shown tasks and leaves the pending record alone', async () => {
    let fail = false;
    const { c, checkPendingTask } = card({
      // `fail` is read on each call: the first load fills the card with A, the second one rejects.
      loadUnfinishedTasks: async () => (fail ? Promise.reject(new Error('503')) : tasks('A')),
    });
    await c.load();
    fail = true;
    // `load` turns the rejection into null, which skips the toast check and leaves `tasks` out of
    // the patch, so A stays.
    await c.load({ checkPendingToast: true });
    expect(checkPendingTask).not.toHaveBeenCalled();
    expect(c.getSnapshot().tasks.map((t) => t.code)).toEqual(['A']);
  });

  it('a failed overview shows 0 and the card is still loaded', async () => {
    // The rejection is caught before `Promise.all` sees it, so it cannot discard the tasks loaded
    // alongside.
    const { c } = card({ loadRemainingPoints: async () => Promise.reject(new Error('x')) });
    await c.load();
    expect(c.getSnapshot()).toMatchObject({ remainingPoints: 0, loaded: true });
  });

  it('logged out: no tasks, nothing remaining, no calls', async () => {
    token = '';
    const load = vi.fn(async () => tasks('A'));
    const { c } = card({ loadUnfinishedTasks: load });
    await c.load({ checkPendingToast: true });
    expect(load).not.toHaveBeenCalled();
    expect(c.getSnapshot()).toMatchObject({ tasks: [], remainingPoints: 0, loaded: true });
  });

  it('a logout while tasks load drops their answer and its toast check', async () => {
    let release!: (t: PointsTask[]) => void;
    const { c, checkPendingTask } = card({
      loadUnfinishedTasks: () => new Promise((r) => (release = r)),
    });
    const first = c.load({ checkPendingToast: true });
    // Lets the first load get past `getToken` and call the backend, which assigns `release`.
    // Without this wait the second load would overtake it earlier and `release` would still be
    // undefined.
    await new Promise((r) => setTimeout(r, 0));
    token = '';
    await c.load({ checkPendingToast: true });
    // The first load resumes with generation 1 while the controller is at 2, so it returns before
    // the toast check.
    release(tasks('OLD'));
    await first;
    expect(c.getSnapshot().tasks).toEqual([]);
    expect(checkPendingTask).not.toHaveBeenCalled();
  });

  it('two loads close together run their toast checks one after the other', async () => {
    const order: string[] = [];
    let n = 0;
    const c = new PointsEntryCardController({
      backend: { loadUnfinishedTasks: async () => tasks('A'), loadRemainingPoints: async () => 0 },
      checkPendingTask: async () => {
        const id = ++n;
        order.push(`start${id}`);
        await new Promise((r) => setTimeout(r, 5));
        order.push(`end${id}`);
      },
    });
    const a = c.load({ checkPendingToast: true });
    // By now the first check has pushed `start1` and is in its 5 ms wait, so the second load
    // really meets a running check.
    await new Promise((r) => setTimeout(r, 0));
    await Promise.all([a, c.load({ checkPendingToast: true })]);
    // Overlapping checks would give `start1`, `start2` here.
    expect(order.slice(0, 2)).toEqual(['start1', 'end1']);
  });
});
