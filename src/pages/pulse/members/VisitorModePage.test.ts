/*
 * Checks how a visitor check is set up and how its submission reacts to the back end's answers.
 * The first test inspects the controller and record that startVisitorCheck returns; the table test
 * replaces the task and pre-check calls with prepared answers and runs one submission per row.
 * Setting up a check registers its controller in the shared registry, so the registry is reset
 * after each test together with the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import { BaseResponse } from '../../../http/BaseResponse';
import type { Navigator } from '../../../platform/container/Navigator';
import { checkRegistry } from '../checkRegistry';
import { checkEnable, missingFields } from './memberForm';
import { startVisitorCheck, VisitorSubmission } from './VisitorModePage';

/**
 * The constructor takes the message first; here it comes last, so rows for accepted answers can
 * leave it out.
 */
const env = (success: boolean, data: unknown, msg = '') =>
  new BaseResponse(msg, success, data, null);

beforeEach(() => {
  vi.spyOn(PluginManager, 'showToast').mockResolvedValue();
});
afterEach(() => {
  checkRegistry.reset();
  vi.restoreAllMocks();
});

describe('visitor mode', () => {
  it('registers a visitor check with every step and a fixed record that misses only the five answers', () => {
    const { controller, record } = startVisitorCheck('null');
    expect(checkRegistry.find()).toBe(controller);
    expect([
      controller.isVisitor.value,
      controller.isQuick.value,
      controller.totalSteps.value,
    ]).toEqual([true, false, 5]);
    expect(controller.deviceName.value).toBe('null');
    expect(record.relationship).toBe('本人');
    expect(record.avatar).toMatch(/\/wx-img\/si-zhen\/avatar-default\.webp$/);
    expect(checkEnable(record)).toBe(false);
    // Avatar, nickname and relationship are filled in by the setup, which leaves five of the
    // form's eight fields.
    expect(missingFields(record)).toEqual([
      'gender',
      'birthDate',
      'heightWeight',
      'healthIssues',
      'specialPeriod',
    ]);
  });

  // The second row's pre-check succeeds as a request but carries false as its data, and that alone
  // must stop the flow.
  it.each([
    ['a refused task', env(false, null, '访客任务失败'), env(true, true), '访客任务失败', false],
    ['a pre-check not true', env(true, 'V1'), env(true, false, '预检未通过'), '预检未通过', false],
    ['both accepted', env(true, 'V1'), env(true, true), null, true],
  ])('%s', async (_name, task, check, toast, opened) => {
    const { controller, record } = startVisitorCheck('D');
    vi.spyOn(ApiService, 'createVisitorTask').mockResolvedValue(task as never);
    const precheck = vi.spyOn(ApiService, 'checkAdd').mockResolvedValue(check as never);
    const pushReplacement = vi.fn(async () => null);
    await new VisitorSubmission(controller, { pushReplacement } as unknown as Navigator).next(
      record,
    );
    if (toast) expect(PluginManager.showToast).toHaveBeenCalledWith(toast);
    // The submission does not await the push, but it calls it before its own promise resolves, so
    // the count is final here.
    expect(pushReplacement).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) {
      expect([controller.taskId.value, controller.userId.value, record.taskId]).toEqual([
        'V1',
        '',
        'V1',
      ]);
      // Compared by identity: the form's own record goes to the pre-check and becomes the member,
      // not a copy.
      expect(precheck.mock.calls[0][0]).toBe(record);
      expect(controller.member.value).toBe(record);
    }
  });
});
