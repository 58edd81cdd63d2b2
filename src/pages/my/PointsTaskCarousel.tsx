/**
 * The unfinished points tasks, one line at a time: the first turn 1500 ms after the
 * carousel is shown, then one every 4 s. A reload keeps showing the same task when it is
 * still in the list.
 */
import type { PointsTask } from '../../model/PointsTask';
import { assetUrl } from '../../utils/assetUrl';
import { useSlideCarousel } from './useSlideCarousel';
import { VerticalSlide } from './VerticalSlide';
import '../../widgets/tapArea.css';

export const TASK_FIRST_DELAY_MS = 1500;
export const TASK_INTERVAL_MS = 4000;

function sameTaskCodes(a: readonly PointsTask[], b: readonly PointsTask[]): boolean {
  return a === b || (a.length === b.length && a.every((t, i) => t.code === b[i].code));
}

/** The task on screen before a reload stays on screen when it is still in the list. */
function keepShownTask(
  tasks: readonly PointsTask[],
  old: readonly PointsTask[] | null,
  current: number,
): number {
  const code = old && current < old.length ? old[current].code : null;
  const found = code === null ? -1 : tasks.findIndex((t) => t.code === code);
  return found < 0 ? 0 : found;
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
  const { carousel, frame } = useSlideCarousel(
    { intervalMs: TASK_INTERVAL_MS, firstDelayMs: TASK_FIRST_DELAY_MS },
    tasks,
    sameTaskCodes,
    keepShownTask,
  );

  if (tasks.length === 0) return null;
  const at = (i: number) => tasks[i % tasks.length];
  return (
    <button
      type="button"
      className="my-task-carousel tap-area"
      onClick={() => onTap(at(carousel.getSnapshot().current))}
    >
      <VerticalSlide frame={frame} height={20} renderItem={(i) => <TaskRow task={at(i)} />} />
    </button>
  );
}
