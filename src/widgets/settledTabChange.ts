/**
 * Tab listeners of the information pages act only on settled changes: a tap animates the
 * controller, which reports once when the move starts and again when it has settled.
 */
import type { TabController } from './TabController';

/** Calls `listener` with the controller's index after every settled change; returns the remover. */
export function onSettledTabChange(
  controller: TabController,
  listener: (index: number) => void,
): () => void {
  const wrapped = () => {
    if (controller.indexIsChanging) return;
    listener(controller.index);
  };
  controller.addListener(wrapped);
  return () => controller.removeListener(wrapped);
}
