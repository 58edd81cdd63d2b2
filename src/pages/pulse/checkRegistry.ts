/**
 * The process-wide registry of the running check: an entry page resets it and registers a
 * new controller, every later page finds that one. It keeps at most one controller.
 */
import { PulseController } from './PulseController';

let registered: PulseController | null = null;

export const checkRegistry = {
  /** Drops the controller of any earlier check. */
  reset(): void {
    registered = null;
  },

  register(controller: PulseController): PulseController {
    registered = controller;
    return controller;
  },

  /** The registered controller, or none when no check was started in this process. */
  find(): PulseController | null {
    return registered;
  },
};
