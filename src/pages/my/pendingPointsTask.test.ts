/*
 * Drives the record of the last tapped task against an in-memory store and counts toasts with a
 * mock. Each table row seeds the store, passes the codes still unfinished, and checks two results:
 * whether the toast was shown and what is left in the store. A toast needs a stored code that is
 * absent from the list and not flagged as browse.
 */
import { describe, expect, it, vi } from 'vitest';
import { PointsTask } from '../../model/PointsTask';
import {
  maybeShowTaskCompleteToast,
  PENDING_TASK_BROWSE_KEY,
  PENDING_TASK_KEY,
  savePendingTask,
  TASK_DONE_TOAST,
  type PendingTaskStore,
} from './pendingPointsTask';

function memoryStore(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PendingTaskStore = {
    // The kind is ignored: text and flag share one map, which works because their keys differ.
    getValue: (_kind: string, key: string) => values.get(key),
    setValue: async (_kind: string, key: string, value: unknown) => values.set(key, value),
    remove: async (key: string) => values.delete(key),
  };
  return { store, values };
}

const tasks = (...codes: string[]) => codes.map((code) => PointsTask.fromJson({ code }));

describe('pending task toast', () => {
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'normal task done and gone',
      { [PENDING_TASK_KEY]: 'A', [PENDING_TASK_BROWSE_KEY]: false },
      ['B'],
      true,
    ],
    ['normal task, browse flag never stored', { [PENDING_TASK_KEY]: 'A' }, [], true],
    ['normal task still unfinished', { [PENDING_TASK_KEY]: 'A' }, ['B', 'A'], false],
    [
      'browse task done and gone',
      { [PENDING_TASK_KEY]: 'A', [PENDING_TASK_BROWSE_KEY]: true },
      [],
      false,
    ],
    ['no record', {}, [], false],
    ['empty record', { [PENDING_TASK_KEY]: '' }, [], false],
  ])('%s → toast %s; the record is gone afterwards', async (_l, initial, codes, toast) => {
    const { store, values } = memoryStore(initial);
    const show = vi.fn();
    await maybeShowTaskCompleteToast(tasks(...codes), store, show);
    // Comparing the whole call list also proves the toast is shown once, with the exact text.
    expect(show.mock.calls).toEqual(toast ? [[TASK_DONE_TOAST]] : []);
    // Mirrors the early return: a missing or empty code ends the run before any removal, so that
    // store must stay as seeded.
    const hadRecord =
      typeof initial[PENDING_TASK_KEY] === 'string' && initial[PENDING_TASK_KEY] !== '';
    if (hadRecord) expect([...values.keys()]).toEqual([]);
    else expect(Object.fromEntries(values)).toEqual(initial);
  });

  it('a store that fails to remove shows no toast', async () => {
    const { store } = memoryStore({ [PENDING_TASK_KEY]: 'A' });
    // Removal comes before the toast, so this rejection skips the toast; the error is caught
    // inside, and the awaited call still resolves.
    store.remove = async () => Promise.reject(new Error('locked'));
    const show = vi.fn();
    await maybeShowTaskCompleteToast([], store, show);
    expect(show).not.toHaveBeenCalled();
  });

  it('the last tap wins', async () => {
    const { store, values } = memoryStore();
    await savePendingTask(store, 'A', true);
    // Both keys must be overwritten: a browse flag left over from A would suppress the toast for
    // B.
    await savePendingTask(store, 'B', false);
    expect(values.get(PENDING_TASK_KEY)).toBe('B');
    expect(values.get(PENDING_TASK_BROWSE_KEY)).toBe(false);
  });
});
