/**
 * The health check: tasks, member profiles, the picture, pulse and questionnaire steps,
 * reports, the report page's token and the account's basic health data.
 */
import { randomBytes } from 'node:crypto';
import type { JsonValue } from '../../../src/common/json';
import { defineCall, fail, ok, reply, type CallContext } from '../callRegistry';
import { dataOf } from '../data/dataSets';
import type { SimData } from '../data/dataSets';
import {
  MEMBER_KEYS,
  offeredLabels,
  reportOf,
  storedMember,
  QUICK_CHECK_BASE_MS,
  type HealthTask,
} from '../data/healthData';

/**
 * The one report mode `createTask` accepts. A task without a mode is a full check, stored with
 * `reportMode` null.
 */
const QUICK_REPORT_MODE = 'QUICK_LEFT_PULSE';
import { makeSeed } from '../data/seed';
import { OssStore } from '../oss/ossStore';
import {
  GENDERS,
  HEALTH_ISSUE_OPTIONS,
  RELATIONSHIPS,
  SPECIAL_PERIODS,
} from '../../../src/pages/pulse/members/memberForm';
import { bodyOf, simCall, textOf, type FieldKind, type Shape } from '../data/simCall';

type Json = Record<string, JsonValue>;

const P = '/rest/ai/api/cookery/forward/auth/api/four-diagnoses';

/**
 * Derived from `MEMBER_KEYS`, so the bodies of `checkAdd`, `createHealthProfile` and
 * `updateHealthProfile` follow the stored record. A key added there is accepted as "text?" unless
 * it is given another kind here.
 */
const MEMBER: Shape = Object.fromEntries(
  MEMBER_KEYS.map((key): [string, FieldKind] => [
    key,
    // A record the pages make afresh has no health-issue list yet: null.
    key === 'id' || key === 'ownerId' ? 'int?' : key === 'healthIssues' ? 'list?' : 'text?',
  ]),
);

/** Why a member's answers are not in the form the module writes them, or none. */
function answersFault(body: Json): string | null {
  // Anything but a string reads as null, and the loop below skips null: a missing answer is no
  // fault here, only a badly written one.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
  // Checked from top to bottom, and the first failure gives the message. "170cm" passes and
  // "170.5cm" does not; "60.5kg" passes and "60.55kg" does not. An empty string fails the three
  // patterns.
  const checks: [string, (v: string) => boolean, string][] = [
    ['height', (v) => /^\d+cm$/.test(v), '身高格式错误'],
    ['weight', (v) => /^\d+(\.\d)?kg$/.test(v), '体重格式错误'],
    ['birthDate', (v) => /^\d{4}-\d{2}-\d{2}$/.test(v), '出生日期格式错误'],
    ['gender', (v) => (GENDERS as readonly string[]).includes(v), '性别无效'],
    ['relationship', (v) => (RELATIONSHIPS as readonly string[]).includes(v), '成员关系无效'],
    ['specialPeriod', (v) => (SPECIAL_PERIODS as readonly string[]).includes(v), '特殊时期无效'],
  ];
  for (const [key, valid, msg] of checks) {
    const value = text(key);
    if (value !== null && !valid(value)) return msg;
  }
  // A value that is not a list counts as no issues, which covers the null of a fresh record.
  const issues = Array.isArray(body.healthIssues) ? body.healthIssues : [];
  if (issues.some((i) => !(HEALTH_ISSUE_OPTIONS as readonly JsonValue[]).includes(i)))
    return '健康问题无效';
  return null;
}

function taskOf(data: SimData, taskId: string | undefined): HealthTask | undefined {
  // A body without a task id ends in the same "no such task" answer as an unknown id, so callers
  // need one test.
  return taskId === undefined ? undefined : data.health.tasks[taskId];
}

/**
 * Returns the very object kept in `tasks`. The later steps find it through `taskOf` and write
 * their results onto it, and nothing needs to be saved back.
 */
function newTask(
  data: SimData,
  userId: string | null,
  reportMode: string | null,
  visitor: boolean,
): HealthTask {
  // Number 7 gives "TASK000007". Padding only fills up, so numbers above 999999 make longer ids
  // and none is cut. The counter moves on with each task, which keeps ids unique within the data
  // set.
  const taskId = `TASK${String(data.health.nextTaskNo++).padStart(6, '0')}`;
  const task: HealthTask = { taskId, userId, visitor, reportMode };
  data.health.tasks[taskId] = task;
  return task;
}

/** Colon-separated groups of one or two hexadecimal digits. */
const DEVICE_ADDRESS = /^[0-9a-f]{1,2}(:[0-9a-f]{1,2})+$/i;

/** A picture the object store holds, by its public address. */
function isStoredPicture(ctx: CallContext, value: string | undefined): boolean {
  // The address must name an object in this simulator instance's own store, so the picture has to
  // be uploaded before the analyze calls name it.
  return value !== undefined && OssStore.of(ctx.sim).objectAt(value) !== undefined;
}

/** Why the answers are not one offered label for each question of the task, or none. */
function answersRefusal(questions: Json[], answers: JsonValue | undefined): string | null {
  if (!Array.isArray(answers)) return '答案格式错误';
  const seen = new Set<string>();
  for (const a of answers) {
    if (typeof a !== 'object' || a === null || Array.isArray(a)) return '答案格式错误';
    const entry = a as Json;
    const question = questions.find((q) => q.questionNo === entry.questionNo);
    // An unknown number and a second answer to the same question share one refusal. The comparison
    // is strict: questionNo "1" does not match 1.
    if (!question || seen.has(String(entry.questionNo))) return '问题编号无效';
    seen.add(String(entry.questionNo));
    const chosen = entry.selectedOptions;
    if (!Array.isArray(chosen) || chosen.length !== 1) return '每题只能选择一个答案';
    if (!offeredLabels(question).includes(chosen[0] as string)) return '答案不在选项中';
  }
  // `seen` holds only numbers of real questions, each once, so equal sizes mean that all were
  // answered. Four answers to five questions give 4 and 5, and the refusal.
  return seen.size === questions.length ? null : '问诊问题未全部作答';
}

// Starts a member's check. The steps that follow (`checkAdd`, the tongue and face pictures, the
// pulse, the questionnaire, the report) each carry the returned task id and fill in their part of
// the task. None of the handlers tests that an earlier step was done; they require only that the
// task exists.
simCall(
  'createTask',
  'POST',
  `${P}/report/task/add`,
  // "reportMode" only when the check asks for one.
  {
    body: [
      { userId: 'text', remark: 'text' },
      { userId: 'text', remark: 'text', reportMode: 'text' },
    ],
  },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const userId = textOf(body, 'userId') ?? '';
    if (body.remark !== 'app') return fail('来源错误');
    if (!data.health.members.some((m) => m.userId === userId)) return fail('成员不存在');
    const reportMode = textOf(body, 'reportMode') ?? null;
    if (reportMode === QUICK_REPORT_MODE) {
      // The quick check builds on the face and tongue of a recent full check.
      const last = data.health.fullChecks[userId];
      // Measured on the simulator's clock. An age of exactly `QUICK_CHECK_BASE_MS` is still
      // accepted.
      if (last === undefined || ctx.sim.now() - last > QUICK_CHECK_BASE_MS)
        return fail('缺少近期的基础数据，请先完成一次深度检测');
    } else if (reportMode !== null) {
      return fail('报告模式错误');
    }
    return ok(newTask(data, userId, reportMode, false).taskId);
  },
);

simCall(
  'createVisitorTask',
  'POST',
  `${P}/visitor/task/add`,
  { body: { remark: 'text' } },
  (_ctx, data) => ok(newTask(data, null, null, true).taskId),
);

simCall('checkAdd', 'POST', `${P}/pre/check/add`, { body: MEMBER }, (ctx, data) => {
  const body = bodyOf(ctx);
  // The answers are judged before the task is looked up, so a bad height is reported even for an
  // unknown task.
  const fault = answersFault(body);
  if (fault) return fail(fault, { data: false });
  const task = taskOf(data, textOf(body, 'taskId'));
  if (!task) return fail('检测任务不存在');
  // Keeps the whole body on the task; sending the step again replaces it.
  task.preCheck = body;
  return ok(true);
});

simCall('createHealthProfile', 'POST', `${P}/user/profile/add`, { body: MEMBER }, (ctx, data) => {
  const body = bodyOf(ctx);
  const fault = answersFault(body);
  if (fault) return fail(fault);
  // The answer carries the stored record and not the sent one, so the page must go on with what
  // comes back.
  const stored = storedMember(makeSeed(data.base, new Date(ctx.sim.now())), data.health, body);
  data.health.members.push(stored);
  return ok(stored, { msg: '保存成功' });
});

simCall(
  'updateHealthProfile',
  'POST',
  `${P}/user/profile/update`,
  { body: MEMBER },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const fault = answersFault(body);
    if (fault) return fail(fault, { data: false });
    // Either id finds the member. The null test keeps a body without a user id from matching a
    // record whose own user id is null.
    const index = data.health.members.findIndex(
      (m) => m.id === body.id || (body.userId !== null && m.userId === body.userId),
    );
    if (index < 0) return fail('成员不存在', { data: false });
    const old = data.health.members[index];
    const next: Json = {};
    // Null or a missing key keeps the old value, while an empty list or text replaces it: weight
    // null leaves "60kg" in place, healthIssues [] empties the list.
    for (const key of MEMBER_KEYS) next[key] = body[key] ?? old[key];
    // Identity and creation time come from the old record whatever the body says; tasks and
    // `fullChecks` refer to members by `userId`, so a changed one would cut those ties.
    next.id = old.id;
    next.userId = old.userId;
    next.consumerId = old.consumerId;
    next.ownerId = old.ownerId;
    next.createdAt = old.createdAt;
    // Replaced at the same index, so the order of the member list does not change.
    data.health.members[index] = next;
    return ok(true, { msg: '保存成功' });
  },
);

// The user id travels twice: plain in the address (signed) and inside the encrypted body.
simCall(
  'deleteHealthProfile',
  'POST',
  `${P}/user/profile/delete/by/user`,
  { plainQuery: { userId: 'text' }, body: { userId: 'text' } },
  (ctx, data) => {
    // Read from the raw query, since this id travels in plain form. A missing one is null and
    // cannot equal the text in the body.
    const fromAddress = new URLSearchParams(ctx.wire.rawQuery).get('userId');
    const userId = textOf(bodyOf(ctx), 'userId');
    if (fromAddress !== userId) return fail('参数不一致', { data: false });
    const before = data.health.members.length;
    // Tasks and the time of the last full check stay; only the member record goes. The length
    // taken before tells whether anything was removed.
    data.health.members = data.health.members.filter((m) => m.userId !== userId);
    return before === data.health.members.length
      ? fail('成员不存在', { data: false })
      : ok(true, { msg: '删除成功' });
  },
);

simCall('healthProfileList', 'GET', `${P}/user/profile/get/by/consumer`, {}, (_ctx, data) =>
  ok(data.health.members),
);

simCall(
  'healthProfile',
  'GET',
  `${P}/user/profile/get/by/id`,
  { query: { id: 'int' } },
  ({ query }, data) => {
    const found = data.health.members.find((m) => m.id === query.id);
    return found ? ok(found) : fail('成员不存在');
  },
);

simCall(
  'tongueAnalyze',
  'POST',
  `${P}/tongue/report/add`,
  { body: { taskId: 'text', tongueImageUrl: 'text', channel: 'text', bizType: 'text' } },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const task = taskOf(data, textOf(body, 'taskId'));
    if (!task) return fail('检测任务不存在');
    // Only a refused picture carries "data" false; the other refusals of this call have no "data".
    if (!isStoredPicture(ctx, textOf(body, 'tongueImageUrl')))
      return fail('舌象图片无效', { data: false });
    if (body.channel !== 'APP' || body.bizType !== 'AI_PULSE') return fail('渠道错误');
    // Only the address is kept, and a repeated picture overwrites the first.
    task.tongueImageUrl = body.tongueImageUrl as string;
    return ok(true);
  },
);

simCall(
  'skinAnalyze',
  'POST',
  `${P}/face/report/add`,
  { body: { taskId: 'text', faceImageUrl: 'text', channel: 'text', bizType: 'text' } },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const task = taskOf(data, textOf(body, 'taskId'));
    if (!task) return fail('检测任务不存在');
    if (!isStoredPicture(ctx, textOf(body, 'faceImageUrl')))
      return fail('面象图片无效', { data: false });
    if (body.channel !== 'APP' || body.bizType !== 'AI_PULSE') return fail('渠道错误');
    // Stored apart from the tongue picture, so the two steps can come in either order.
    task.faceImageUrl = body.faceImageUrl as string;
    return ok(true);
  },
);

simCall(
  'analyzePulse',
  'POST',
  `${P}/pulse/raw/add`,
  // "datas" is left out when the measurement has no sample files.
  {
    body: [
      {
        taskId: 'text?',
        mobile: 'text?',
        analyze: 'bool?',
        bluetoothAddress: 'text?',
        datas: 'object',
        size: 'int',
      },
      {
        taskId: 'text?',
        mobile: 'text?',
        analyze: 'bool?',
        bluetoothAddress: 'text?',
        size: 'int',
      },
    ],
  },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const task = taskOf(data, textOf(body, 'taskId'));
    if (!task) return fail('检测任务不存在', { data: false });
    // The form without "datas" becomes an empty map here and is answered as incomplete by the next
    // test.
    const datas = (body.datas ?? {}) as Json;
    // From here on faults in the measurement are success envelopes with "data" false; only a
    // missing task is a failure envelope. A caller has to look at "data" as well as "success".
    if (typeof datas.left !== 'string' || typeof datas.right !== 'string')
      return ok(false, { msg: '脉诊数据不完整' });
    const store = OssStore.of(ctx.sim);
    const left = store.objectAt(datas.left);
    const right = store.objectAt(datas.right);
    if (!left || !right) return ok(false, { msg: '脉诊数据文件不存在' });
    // One byte per sample; a quick check names one file twice and counts it twice.
    if (body.size !== Math.ceil((left.bytes.length + right.bytes.length) / 1024))
      return ok(false, { msg: '脉诊数据大小不符' });
    if (typeof body.bluetoothAddress !== 'string' || !DEVICE_ADDRESS.test(body.bluetoothAddress))
      return ok(false, { msg: '设备地址格式错误' });
    // Reached only when all tests pass, so a refused measurement leaves an earlier good one in
    // place.
    task.pulse = body;
    return ok(true);
  },
);

simCall(
  'getQuestionList',
  'GET',
  `${P}/questionnaire/extract/by/task`,
  { query: { taskId: 'text' } },
  ({ query }, data) => {
    const task = taskOf(data, query.taskId as string);
    if (!task) return fail('检测任务不存在');
    // An empty list is reported as a failure, so a success answer holds at least one question.
    if (data.health.questions.length === 0) return fail('暂无问诊问题');
    // The questions are those of the data set, the same for each task; `submitAnswer` checks
    // against the same list.
    return ok({
      taskId: task.taskId,
      pathogenesisNames: ['气虚', '阳虚'],
      questions: data.health.questions,
    });
  },
);

simCall(
  'submitAnswer',
  'POST',
  `${P}/questionnaire/answer/submit`,
  { body: [{ taskId: 'text?', answers: 'list' }, { taskId: 'text?' }] },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const task = taskOf(data, textOf(body, 'taskId'));
    if (!task) return fail('检测任务不存在', { data: false });
    // The form without "answers" is accepted as a body but refused here, because undefined is not
    // a list.
    const refusal = answersRefusal(data.health.questions, body.answers);
    if (refusal) return fail(refusal, { data: false });
    task.answers = body.answers ?? [];
    return ok(true);
  },
);

simCall(
  'create',
  'POST',
  `${P}/report/details/add`,
  { body: { taskId: 'text?', source: 'text?' } },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const task = taskOf(data, textOf(body, 'taskId'));
    if (!task) return fail('检测任务不存在');
    // May find nothing, for instance when the member was deleted after the task began; the report
    // is then made without one.
    const member = data.health.members.find((m) => m.userId === task.userId);
    task.report = reportOf(task, member, textOf(body, 'source') ?? '');
    // Only a member's full check renews the time `createTask` looks at. A quick check does not, so
    // a run of quick checks cannot stretch the period beyond the last full one.
    if (task.userId && !task.visitor && task.reportMode === null)
      data.health.fullChecks[task.userId] = ctx.sim.now();
    return ok(task.report);
  },
);

// Both tokens are random on each call and are not kept here. The expiry is two hours (7,200,000
// ms) after the simulator's time, sent as text.
simCall('tokenConvert', 'GET', '/rest/ai/api/h5/asr/token', {}, ({ sim }) =>
  ok({
    token: randomBytes(16).toString('hex'),
    appKey: 'sim-asr-app',
    expireTime: String(sim.now() + 2 * 3600 * 1000),
    h5Token: `Bearer ${randomBytes(16).toString('hex')}`,
  }),
);

simCall('fetchProfile', 'GET', '/rest/dms/api/health/fetch-profile', {}, (_ctx, data) =>
  ok(data.health.profile),
);

// What one check task has received so far, for the simulated host and the browser tests.
defineCall(
  'GET',
  '/__sim/health/tasks/:taskId',
  (ctx) => {
    // Answers the task as it is stored, without the envelope, so steps not yet taken show as
    // missing fields.
    const task = dataOf(ctx.sim, ctx.headers).health.tasks[ctx.params.taskId];
    return task ? reply(200, task as unknown as JsonValue) : reply(404, { error: 'no such task' });
  },
  { auth: 'none', signature: 'optional', acceptPlain: true },
);
