import { compareInt } from './json/jsonText';
import type { PointsTask } from './PointsTask';

// Display order of the user centre's task carousel, by task name.
const ORDER = [
  '与烹友互动',
  '去记录美味',
  '与膳友对话',
  '探索AI菜谱',
  '设备联网',
  '发帖',
  '完善个人信息',
];

const UNRANKED = 999;

export const PointsTaskSorter = {
  /** Rank of a task name: its exact place, else the first item it contains or is part of. */
  _indexOf(name: string): number {
    const exact = ORDER.indexOf(name);
    if (exact >= 0) return exact;
    const near = ORDER.findIndex((item) => name.includes(item) || item.includes(name));
    return near >= 0 ? near : UNRANKED;
  },

  /** A new list in display order: by name rank, then by `sort`; the given list is unchanged. */
  sortForMyPage(tasks: readonly PointsTask[]): PointsTask[] {
    return tasks
      .map((task) => ({ task, rank: PointsTaskSorter._indexOf(task.name) }))
      .sort((a, b) => a.rank - b.rank || compareInt(a.task.sort, b.task.sort))
      .map((e) => e.task);
  },
};
