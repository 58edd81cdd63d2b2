/*
 * Covers the shared state of a health check, the registry that hands it from page to page, and the
 * pure functions that order the steps and number the titles. The controller tests write its
 * observable fields directly, without a view. The registry keeps one module-level slot, so its
 * test empties that slot before relying on it. The step tests describe a check by four flags and
 * compare routes, counters and titles with literals.
 */
import { describe, expect, it, vi } from 'vitest';
import { PulseController } from './PulseController';
import { checkRegistry } from './checkRegistry';
import {
  pictureStepNumber,
  pulsePageTitle,
  stepAfterForm,
  stepAfterPicture,
  stepAfterPulse,
  totalStepsOf,
  memberListTitle,
  type StepFlags,
} from './checkSteps';

describe('PulseController fields', () => {
  // Five assignments give three notices: the first '' is heard because nothing was assigned
  // before, and the repeated '' and 'start' are dropped.
  it('notify on the first assignment even when it repeats the value, then only on a change', () => {
    const c = new PulseController();
    const heard = vi.fn();
    c.status.listen(heard);
    c.status.value = '';
    c.status.value = '';
    c.status.value = 'start';
    c.status.value = 'start';
    c.status.value = 'end';
    expect(heard.mock.calls.map((call) => call[0])).toEqual(['', 'start', 'end']);
  });

  it('start from the initial values with objects of their own', () => {
    const a = new PulseController();
    const b = new PulseController();
    expect([a.connected.value, a.pulsePageIndex.value, a.totalSteps.value, a.hand.value]).toEqual([
      true,
      0,
      5,
      'left',
    ]);
    expect([a.stage.value, a.status.value, a.collecting, a.finished]).toEqual([
      '1',
      '',
      false,
      false,
    ]);
    // toBe compares identity here: shared arrays would mix the samples of two checks, or of the
    // two hands.
    expect(a.leftSamples).not.toBe(b.leftSamples);
    expect(a.leftSamples).not.toBe(a.rightSamples);
    expect(a.member.value).not.toBe(b.member.value);
    expect(a.reportReq.taskId).toBeUndefined();
  });

  // The limit 0.52 itself counts as small, and smallScreen decides alone when it is true. An
  // aspect of 0, the initial value, is not small.
  it.each([
    [false, 0.52, true],
    [false, 0.5199, false],
    [true, 0.1, true],
    [false, 0, false],
  ])('isSmallDisplay with smallScreen %s and aspect %s is %s', (small, aspect, expected) => {
    const c = new PulseController();
    c.smallScreen.value = small;
    c.aspect.value = aspect;
    expect(c.isSmallDisplay()).toBe(expected);
  });

  it('setMute writes mute', () => {
    const c = new PulseController();
    c.setMute(true);
    expect(c.mute.value).toBe(true);
  });
});

describe('checkRegistry', () => {
  it('keeps one controller until an entry page resets it', () => {
    checkRegistry.reset();
    expect(checkRegistry.find()).toBeNull();
    const first = checkRegistry.register(new PulseController());
    expect(checkRegistry.find()).toBe(first);
    checkRegistry.reset();
    const second = checkRegistry.register(new PulseController());
    expect(checkRegistry.find()).toBe(second);
    expect(checkRegistry.find()).not.toBe(first);
  });
});

/**
 * The arguments go by position: pulse, face, voice, tongue.
 */
const flags = (pulse: boolean, face: boolean, voice: boolean, tongue: boolean): StepFlags => ({
  pulse,
  face,
  voice,
  tongue,
});

describe('step order', () => {
  // The total is 1 for the profile step plus one per flag, so voice and tongue give 3.
  // stepAfterPulse doesn't read the pulse flag, which is why rows without a pulse step can check
  // it too.
  it.each([
    ['all four', flags(true, true, true, true), 5, 'PulsePage', 'TakePhotoPage'],
    ['voice and tongue', flags(false, false, true, true), 3, 'TakePhotoPage', 'TakePhotoPage'],
    ['none', flags(false, false, false, false), 1, 'VoicePage', 'VoicePage'],
    ['pulse only', flags(true, false, false, false), 2, 'PulsePage', 'VoicePage'],
    ['pulse and face', flags(true, true, false, false), 3, 'PulsePage', 'TakePhotoPage'],
  ])('%s: N, after the form and after the pulse step', (_n, f, total, afterForm, afterPulse) => {
    expect(totalStepsOf(f)).toBe(total);
    expect(stepAfterForm(f)).toBe(afterForm);
    expect(stepAfterPulse(false, f)).toBe(afterPulse);
  });

  // The quick check wins over the flags, even with all four set, and its title shows no counter
  // whatever total is passed.
  it('the quick check goes from the pulse step straight to the report wait', () => {
    expect(stepAfterPulse(true, flags(true, true, true, true))).toBe('WaitingResultPage');
    expect(pulsePageTitle(true, 2)).toBe('一分钟快速检测');
  });

  // n starts at 2, after the profile step; a pulse step adds 1, and a tongue picture adds 1 more
  // when a face picture precedes it. All four flags give 2 + 1 = 3 for the face and 4 for the
  // tongue.
  it.each([
    [flags(true, true, true, true), false, 3],
    [flags(true, true, true, true), true, 4],
    [flags(false, false, true, true), true, 2],
    [flags(false, true, true, true), true, 3],
  ])('picture page counter with %o, tongue %s: n = %s', (f, tongue, n) => {
    expect(pictureStepNumber(f, tongue)).toBe(n);
  });

  it('titles and the picture step order', () => {
    expect(memberListTitle(5)).toBe('AI健康评估·健康信息(1/5)');
    expect(pulsePageTitle(false, 5)).toBe('AI健康评估·脉谱分析(2/5)');
    expect(stepAfterPicture(true, flags(true, true, true, true))).toBe('TakePhotoPage');
    expect(stepAfterPicture(true, flags(true, true, true, false))).toBe('VoicePage');
    // After the tongue picture the flag is still set, so wasFace is what keeps the tongue step
    // from repeating.
    expect(stepAfterPicture(false, flags(true, true, true, true))).toBe('VoicePage');
  });
});
