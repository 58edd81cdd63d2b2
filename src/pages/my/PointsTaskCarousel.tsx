/**
 * The unfinished points tasks, one line at a time: the first turn 1500 ms after the
 * carousel is shown, then one every 4 s. A reload keeps showing the same task when it is
 * still in the list.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PointsTask } from '../../model/PointsTask';
import { assetUrl } from '../../utils/assetUrl';
import { SlideCarousel } from './SlideCarousel';
import { VerticalSlide } from './VerticalSlide';

export const TASK_FIRST_DELAY_MS = 1500;
export const TASK_INTERVAL_MS = 4000;

function sameTaskCodes(a: readonly PointsTask[], b: readonly PointsTask[]): boolean {
  return a === b || (a.length === b.length && a.every((t, i) => t.code === b[i].code));
}

function TaskRow({ task }: { task: PointsTask }) {
  return (
    <div className="my-task-row">
      <img
        src={assetUrl('assets/images/common/my_points_star.webp')}
        width={20}
        height={20}
        alt=""
      />
      <span className="my-task-row__text">
        <span className="my-task-row__points">+{String(task.perPoints)}积分 </span>
        <span className="my-task-row__title">{task.displaySubtitle}</span>
      </span>
      <span className="my-task-row__go">前往</span>
    </div>
  );
}

export function PointsTaskCarousel({
  tasks,
  onTap,
}: {
  tasks: readonly PointsTask[];
  onTap: (task: PointsTask) => void;
}) {
  const [carousel] = useState(
    () => new SlideCarousel({ intervalMs: TASK_INTERVAL_MS, firstDelayMs: TASK_FIRST_DELAY_MS }),
  );
  const frame = useSyncExternalStore(carousel.subscribe, carousel.getSnapshot);
  const shown = useRef<readonly PointsTask[] | null>(null);

  useEffect(() => {
    carousel.open();
    return () => {
      carousel.dispose();
      shown.current = null;
    };
  }, [carousel]);
  useEffect(() => {
    const old = shown.current;
    if (old && sameTaskCodes(old, tasks)) return;
    shown.current = tasks;
    const index = carousel.getSnapshot().current;
    const code = old && index < old.length ? old[index].code : null;
    const found = code === null ? -1 : tasks.findIndex((t) => t.code === code);
    carousel.restart(tasks.length, found < 0 ? 0 : found);
  }, [carousel, tasks]);

  if (tasks.length === 0) return null;
  const at = (i: number) => tasks[i % tasks.length];
  return (
    <button
      type="button"
      className="my-task-carousel"
      onClick={() => onTap(at(carousel.getSnapshot().current))}
    >
      <VerticalSlide frame={frame} height={20} renderItem={(i) => <TaskRow task={at(i)} />} />
    </button>
  );
}
