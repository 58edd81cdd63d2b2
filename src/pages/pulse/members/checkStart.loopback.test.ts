/** Starting a check against the back-end simulator, over HTTP. */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataOf } from '../../../../dev/server/data/dataSets';
import { seenRequests } from '../../../../dev/server/data/simCall';
import { PluginManager } from '../../../common/PluginManager';
import { ApiService } from '../../../http/ApiService';
import {
  closeApiServiceLoopback,
  resetSimulatorData,
  startApiServiceLoopback,
} from '../../../http/testing/apiServiceLoopback';
import type { Loopback } from '../../../http/testing/loopback';
import { HealthRecordBean } from '../../../model/HealthRecordBean';
import type { Navigator } from '../../../platform/container/Navigator';
import { avatarUrls } from './memberForm';
import { MemberSubmission } from './memberSubmission';
import { PulseController } from '../PulseController';
import { QUICK_REPORT_MODE } from './QuickCheckState';

/**
 * One simulator serves all the tests here; its data, not the server, is renewed before each of
 * them.
 */
let lb: Loopback;

beforeAll(async () => {
  lb = await startApiServiceLoopback();
});
afterAll(async () => {
  await closeApiServiceLoopback(lb);
});
beforeEach(() => {
  resetSimulatorData(lb);
  vi.spyOn(PluginManager, 'showToast').mockResolvedValue();
});

/**
 * A function and not a constant, so each assertion reads the simulator's data as it is at that
 * moment. The data is looked up by host, hence the host taken from the simulator's own URL.
 */
const health = () => dataOf(lb.sim.state, { host: new URL(lb.sim.url).host }).health;

describe('a check started from the member form', () => {
  it('adds the profile, opens the task and sends the pre-check, in this order', async () => {
    // Forgets requests recorded earlier, so the list compared below holds just this submission's
    // calls.
    seenRequests(lb.sim.state).clear();
    const controller = new PulseController();
    const pushReplacement = vi.fn(async () => null);
    const record = new HealthRecordBean({
      nickname: '小明',
      relationship: '儿子',
      gender: '男',
      birthDate: '2015-06-01',
      height: '130cm',
      weight: '28.0kg',
      healthIssues: ['无'],
    });
    await new MemberSubmission({
      controller,
      navigator: { pushReplacement } as unknown as Navigator,
      mode: 'check',
      closePage: () => undefined,
    }).next(record);
    // The keys come out in insertion order, so this proves the order in which the calls first
    // arrived, and that no other kind of call was made.
    expect([...seenRequests(lb.sim.state).keys()]).toEqual([
      'createHealthProfile',
      'createTask',
      'checkAdd',
    ]);
    const task = health().tasks[controller.taskId.value];
    // The record was built without a user id; the submission has to put the new profile's id on it
    // before it opens the task.
    expect(task.userId).toBe(record.userId);
    expect(task.preCheck?.taskId).toBe(controller.taskId.value);
    expect(health().members.some((m) => m.userId === record.userId)).toBe(true);
    expect(pushReplacement).toHaveBeenCalledWith('PulsePage');
  });
});

describe('the quick task', () => {
  it('is opened for a member with a recent full check and refused for one without', async () => {
    // The two members differ in the simulator's data. The refusal arrives as a resolved response
    // with success false, not as a rejected promise.
    const ok = await ApiService.createTask('U1', QUICK_REPORT_MODE);
    expect(ok.success).toBe(true);
    const refused = await ApiService.createTask('U2', QUICK_REPORT_MODE);
    expect(refused.success).toBe(false);
    expect(refused.msg).toBe('缺少近期的基础数据，请先完成一次深度检测');
  });
});

describe('the simulator checks the answers a member is saved with', () => {
  // Each row spoils one answer: "130" lacks its unit, "28.55kg" has one decimal too many, and "母亲"
  // is not among the form's relationships, which say "妈妈".
  it.each([
    ['height', '130', '身高格式错误'],
    ['weight', '28.55kg', '体重格式错误'],
    ['birthDate', '2015/06/01', '出生日期格式错误'],
    ['relationship', '母亲', '成员关系无效'],
    ['specialPeriod', '经期', '特殊时期无效'],
  ])('%s %j is refused with %s', async (field, value, msg) => {
    // The computed key comes last, so in the relationship row it replaces "儿子".
    const record = new HealthRecordBean({ nickname: '小明', relationship: '儿子', [field]: value });
    // The same bad value is reported in two ways: saving the profile rejects with the message,
    // while the pre-check resolves with success and data both false.
    await expect(ApiService.createHealthProfile(record)).rejects.toThrow(msg);
    const answer = await ApiService.checkAdd(
      new HealthRecordBean({ taskId: 'TASK000100', [field]: value }),
    );
    expect([answer.success, answer.data, answer.msg]).toEqual([false, false, msg]);
  });

  it("health issues outside the form's list are refused by the update", async () => {
    const record = new HealthRecordBean({ id: 2, userId: 'U2', healthIssues: ['头痛'] });
    // The update answers with a bare boolean, so there is no message to compare.
    expect(await ApiService.updateHealthProfile(record)).toBe(false);
  });
});

describe('the member avatars', () => {
  it('the simulator serves all eight the form offers, and no other', async () => {
    const urls = avatarUrls(lb.sim.url);
    // The first picture has no number and the others run from (1) to (7), so index 7 is the last
    // one.
    expect(urls[0]).toMatch(/\/wx-img\/si-zhen\/Group%2050176%402x\.png$/);
    expect(urls[7]).toMatch(/Group%2050176%402x%20\(7\)\.png$/);
    for (const url of urls) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
    // Number 8 would be a ninth picture, one past the list.
    expect((await fetch(`${lb.sim.url}/wx-img/si-zhen/Group%2050176%402x%20(8).png`)).status).toBe(
      404,
    );
  });
});
