/**
 * The task the user last left the page to do. When they come back and the task is no longer
 * unfinished, the points were granted and a toast says so (browse tasks excepted: the host
 * shows their own countdown).
 */
import type { PointsTask } from '../../model/PointsTask';
import { debugPrint } from '../../platform/debugPrint';
import { errorText } from './errorText';

export const PENDING_TASK_KEY = 'my_page_pending_points_task';
export const PENDING_TASK_BROWSE_KEY = 'my_page_pending_points_task_browse';
export const TASK_DONE_TOAST = '任务完成，积分已发放！';

/** The part of the preferences store that the record needs. */
export interface PendingTaskStore {
  getValue(kind: 'string', key: string): unknown;
  getValue(kind: 'bool', key: string): unknown;
  setValue(kind: 'string', key: string, value: string): Promise<unknown>;
  setValue(kind: 'bool', key: string, value: boolean): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export async function savePendingTask(
  store: PendingTaskStore,
  code: string,
  browse: boolean,
): Promise<void> {
  await store.setValue('string', PENDING_TASK_KEY, code);
  await store.setValue('bool', PENDING_TASK_BROWSE_KEY, browse);
}

/**
 * Run with a task list that was loaded successfully: a failed load must not be taken for
 * "the task is gone". The record is removed once read, toast or not.
 */
export async function maybeShowTaskCompleteToast(
  tasks: readonly PointsTask[],
  store: PendingTaskStore,
  showToast: (text: string) => void,
): Promise<void> {
  try {
    const code = store.getValue('string', PENDING_TASK_KEY);
    if (typeof code !== 'string' || code === '') return;
    const browse = store.getValue('bool', PENDING_TASK_BROWSE_KEY) === true;
    await store.remove(PENDING_TASK_KEY);
    await store.remove(PENDING_TASK_BROWSE_KEY);
    if (tasks.some((t) => t.code === code)) return;
    if (browse) return;
    showToast(TASK_DONE_TOAST);
  } catch (error) {
    debugPrint(`pending task toast failed: ${errorText(error)}`);
  }
}
