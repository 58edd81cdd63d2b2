/**
 * The health check: member profiles of the account, check tasks with what each step has
 * received, the questionnaire, reports, the report page's voice token and the account's
 * basic health data.
 */
import type { JsonValue } from '../../../src/common/json';
import type { Seed } from './seed';

type Json = Record<string, JsonValue>;

export interface HealthTask {
  taskId: string;
  userId: string | null;
  visitor: boolean;
  reportMode: string | null;
  preCheck?: Json;
  tongueImageUrl?: string;
  faceImageUrl?: string;
  pulse?: Json;
  answers?: JsonValue;
  report?: Json;
}

export interface HealthData {
  members: Json[];
  tasks: Record<string, HealthTask>;
  nextMemberId: number;
  nextTaskNo: number;
  /** The questionnaire every task is given; none in the empty set. */
  questions: Json[];
  profile: Json;
  /** When each member last finished a full check (epoch ms); the quick check needs one. */
  fullChecks: Record<string, number>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How recent a full check must be for a quick check to build on it. */
export const QUICK_CHECK_BASE_MS = 14 * DAY_MS;

/** The consumer (account) that owns the members. */
export const CONSUMER_ID = 'C880012345';

/** Every key of a member profile, in the order the module writes them. */
export const MEMBER_KEYS = [
  'id',
  'taskId',
  'userId',
  'consumerId',
  'ownerId',
  'nickname',
  'relationship',
  'avatar',
  'gender',
  'birthDate',
  'height',
  'weight',
  'specialPeriod',
  'healthIssues',
  'workType',
  'sleepQuality',
  'exerciseIntensity',
  'createdAt',
  'updatedAt',
] as const;

function member(
  seed: Seed,
  id: number,
  fields: Partial<Record<(typeof MEMBER_KEYS)[number], JsonValue>>,
): Json {
  const out: Json = {};
  for (const key of MEMBER_KEYS) out[key] = null;
  return {
    ...out,
    id,
    taskId: null,
    userId: `U${id}`,
    consumerId: CONSUMER_ID,
    ownerId: 1001,
    healthIssues: [],
    createdAt: seed.at(-90, '09:00'),
    updatedAt: seed.at(-10, '09:00'),
    ...fields,
  };
}

/** Options as the back end writes them: label + "(" + note + ")", joined by "；". */
const QUESTIONS: Json[] = [
  {
    questionNo: 'Q1',
    questionText: '您平时是否容易感到疲倦乏力？',
    options: '没有(精力充沛)；偶尔(劳累后才会)；经常(休息后也难恢复)',
    answerType: 'single',
    answerTypeCn: '单选',
    questionKey: 'fatigue',
  },
  {
    questionNo: 'Q2',
    questionText: '您是否手脚发凉？',
    options: '没有(四季温暖)；冬季(天冷时才会)；常年(夏天也偏凉)',
    answerType: 'single',
    answerTypeCn: '单选',
    questionKey: 'coldLimbs',
  },
  {
    questionNo: 'Q3',
    questionText: '您的睡眠质量如何？',
    options: '很好(入睡快、少醒)；一般(偶有多梦)；较差(难以入睡或易醒)',
    answerType: 'single',
    answerTypeCn: '单选',
    questionKey: 'sleep',
  },
];

/** The labels a question offers: each option's text before its "(". */
export function offeredLabels(question: Json): string[] {
  const options = typeof question.options === 'string' ? question.options : '';
  return options
    .split('；')
    .filter((o) => o.trim() !== '')
    .map((o) => (o.includes('(') ? o.slice(0, o.indexOf('(')) : o));
}

export function seedHealth(seed: Seed): HealthData {
  return {
    members: [
      member(seed, 1, {
        nickname: '我',
        relationship: '本人',
        avatar: seed.pic('avatar'),
        gender: '男',
        birthDate: '1988-05-20',
        height: '175cm',
        weight: '70kg',
        healthIssues: ['高血压'],
        workType: '久坐办公',
        sleepQuality: '一般',
        exerciseIntensity: '轻度',
      }),
      member(seed, 2, {
        nickname: '妈妈',
        relationship: '妈妈',
        avatar: seed.pic('avatar2'),
        gender: '女',
        birthDate: '1960-11-03',
        height: '160cm',
        weight: '55kg',
        specialPeriod: '无',
        workType: '退休',
        sleepQuality: '较差',
        exerciseIntensity: '中度',
      }),
    ],
    // A check already started for the first member, so each step can be tried on its own.
    tasks: { TASK000100: { taskId: 'TASK000100', userId: 'U1', visitor: false, reportMode: null } },
    nextMemberId: 3,
    nextTaskNo: 101,
    questions: QUESTIONS,
    profile: { birthday: 580003200000, height: 175, sex: '1', weight: 70.5 },
    // The owner finished a full check five days ago; the mother never did.
    fullChecks: { U1: seed.now.getTime() - 5 * DAY_MS },
  };
}

export function emptyHealth(): HealthData {
  return {
    members: [],
    tasks: {},
    nextMemberId: 1,
    nextTaskNo: 1,
    questions: [],
    profile: {},
    fullChecks: {},
  };
}

/** A member profile as the back end stores it: every key, with the owner's values filled in. */
export function storedMember(seed: Seed, data: HealthData, body: Json): Json {
  const id = data.nextMemberId++;
  const out: Json = {};
  for (const key of MEMBER_KEYS) out[key] = body[key] ?? null;
  out.id = id;
  out.userId = `U${id}`;
  out.consumerId = CONSUMER_ID;
  out.ownerId = 1001;
  if (!Array.isArray(out.healthIssues)) out.healthIssues = [];
  out.createdAt = seed.at(0, new Date().toTimeString().slice(0, 5));
  out.updatedAt = out.createdAt;
  return out;
}

/** The report of a finished check task (a `ReportResultBean`). */
export function reportOf(task: HealthTask, member: Json | undefined, source: string): Json {
  return {
    taskId: task.taskId,
    userId: task.userId ?? 'visitor',
    userProfile: member
      ? { nickname: member.nickname, gender: member.gender, birthDate: member.birthDate }
      : null,
    source,
    heartRate: task.pulse ? 72 : 0,
    pulseTypes: task.pulse ? '平脉,缓脉' : '',
  };
}
