/** Which page follows which in a health check, and the (n/N) counters of the titles. */
import type { PulseController } from './PulseController';

export type StepRoute = 'PulsePage' | 'TakePhotoPage' | 'VoicePage' | 'WaitingResultPage';

export interface StepFlags {
  pulse: boolean;
  face: boolean;
  voice: boolean;
  tongue: boolean;
}

export function stepFlagsOf(c: PulseController): StepFlags {
  return {
    pulse: c.pulse.value,
    face: c.face.value,
    voice: c.voice.value,
    tongue: c.tongue.value,
  };
}

/** N of the member list: the profile step plus one per step flag that is set. */
export function totalStepsOf(flags: StepFlags): number {
  return 1 + [flags.pulse, flags.face, flags.voice, flags.tongue].filter(Boolean).length;
}

export const QUICK_TOTAL_STEPS = 2;

/** The first step after the member form was submitted. */
export function stepAfterForm(flags: StepFlags): StepRoute {
  if (flags.pulse) return 'PulsePage';
  if (flags.face || flags.tongue) return 'TakePhotoPage';
  return 'VoicePage';
}

/** The step after the pulse data were accepted; `voice` decides nothing. */
export function stepAfterPulse(isQuick: boolean, flags: StepFlags): StepRoute {
  if (isQuick) return 'WaitingResultPage';
  if (flags.face || flags.tongue) return 'TakePhotoPage';
  return 'VoicePage';
}

/** The step after an accepted picture. */
export function stepAfterPicture(
  wasFace: boolean,
  flags: StepFlags,
): 'TakePhotoPage' | 'VoicePage' {
  return wasFace && flags.tongue ? 'TakePhotoPage' : 'VoicePage';
}

export function counter(n: number, total: number): string {
  return `(${n}/${total})`;
}

export function memberListTitle(total: number): string {
  return `AI健康评估·健康信息${counter(1, total)}`;
}

export function pulsePageTitle(isQuick: boolean, total: number): string {
  return isQuick ? '一分钟快速检测' : `AI健康评估·脉谱分析${counter(2, total)}`;
}

/** n of the picture page: after the pulse step when there is one, the tongue after the face. */
export function pictureStepNumber(flags: StepFlags, tongueShot: boolean): number {
  return 2 + (flags.pulse ? 1 : 0) + (tongueShot && flags.face ? 1 : 0);
}
