/*
 * Checks the beans of the health pages, which treat bad input in different ways. A health record
 * refuses wrong types but keeps odd elements in its issue list, while a report stops at the first
 * wrong value without throwing and keeps what it has read. The request beans are built in code and
 * only written, so their tests are about which missing values become null and which keys are left
 * out. Exact output is compared as text, since key order and number form count there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonValue } from '../common/json';
import { setDebugSink } from '../platform/debugPrint';
import { JsonFieldError } from './json/JsonFieldError';
import { textItems } from './json/kinds';
import { AnswerReq, Answers } from './AnswerReq';
import { HealthProfileBean } from './HealthProfileBean';
import { HealthRecordBean } from './HealthRecordBean';
import { Datas, PulseData } from './PulseData';
import { QuestionsModel } from './QuestionsModel';
import { ReportCreateReq } from './ReportCreateReq';
import { ReportResultBean } from './ReportResultBean';

describe('HealthRecordBean', () => {
  it('reads a partial record and writes all 19 keys, "id" first and "taskId" before "userId"', () => {
    const r = HealthRecordBean.fromJson(parseJson('{"id": 7, "nickname": "妈妈"}'));
    // The missing issue list is read as [], whereas other missing keys are written as null below.
    expect([r.id, r.nickname, r.healthIssues]).toEqual([7, '妈妈', []]);
    expect(stringifyJson(r.toJson())).toBe(
      '{"id":7,"taskId":null,"userId":null,"consumerId":null,"ownerId":null,"nickname":"妈妈",' +
        '"relationship":null,"avatar":null,"gender":null,"birthDate":null,"height":null,' +
        '"weight":null,"specialPeriod":null,"healthIssues":[],"workType":null,' +
        '"sleepQuality":null,"exerciseIntensity":null,"createdAt":null,"updatedAt":null}',
    );
  });

  // Leniency covers the elements of `healthIssues` only: a text or a map in place of the list is
  // refused, and so is a height given as a number.
  it.each(['{"id": "7"}', '{"height": 170}', '{"healthIssues": "失眠"}', '{"healthIssues": {}}'])(
    'refuses %s',
    (json) => {
      expect(() => HealthRecordBean.fromJson(parseJson(json))).toThrow(JsonFieldError);
    },
  );

  // One odd element never loses the record: the list is kept as it came, its texts are used.
  it.each<[string, JsonValue[], string[]]>([
    ['[3]', [3], []],
    ['[1, "贫血"]', [1, '贫血'], ['贫血']],
    ['["失眠", null, {"a": 1}, "头痛"]', ['失眠', null, { a: 1 }, '头痛'], ['失眠', '头痛']],
    ['[]', [], []],
  ])('reads the issues %s as they came and uses their texts', (issues, kept, texts) => {
    const json = `{"id": 7, "nickname": "爸爸", "healthIssues": ${issues}}`;
    const r = HealthRecordBean.fromJson(parseJson(json));
    expect([r.id, r.nickname, r.healthIssues]).toEqual([7, '爸爸', kept]);
    // `textItems` filters at the time of use, so `["失眠", null, {"a": 1}, "头痛"]` yields two texts
    // while the bean still holds all four elements.
    expect(textItems(r.healthIssues)).toEqual(texts);
    // Writing uses the kept list, not the filtered one, so a round trip drops nothing.
    expect(stringifyJson(r.toJson().healthIssues)).toBe(stringifyJson(kept));
  });

  it('reads a null issue list as empty; a new record writes it as null', () => {
    expect(HealthRecordBean.fromJson({ healthIssues: null }).healthIssues).toEqual([]);
    // The default [] belongs to reading; a record built with the constructor has no list, and none
    // is written as null.
    expect(new HealthRecordBean({}).toJson().healthIssues).toBeNull();
  });

  it('survives a round trip with a big owner id', () => {
    // The owner id has 21 digits, far more than a plain number can hold exactly, so it has to be
    // carried in another form from parsing to writing.
    const text =
      '{"id":12,"taskId":"t","userId":"u","consumerId":"c","ownerId":123456789012345678901,' +
      '"nickname":"n","relationship":"本人","avatar":"a","gender":"女","birthDate":"1990-01-01",' +
      '"height":"160cm","weight":"50kg","specialPeriod":"无","healthIssues":["失眠","头痛"],' +
      '"workType":"w","sleepQuality":"s","exerciseIntensity":"e","createdAt":"c1","updatedAt":"u1"}';
    const r = HealthRecordBean.fromJson(parseJson(text));
    expect(stringifyJson(r.toJson())).toBe(text);
    // Reading the written text again must give an equal bean, which also checks that the big id
    // has the same form after a second pass.
    expect(HealthRecordBean.fromJson(parseJson(stringifyJson(r.toJson())))).toEqual(r);
  });
});

describe('health-check requests', () => {
  it('pulse data leaves out missing sample files but keeps a missing side', () => {
    // Without `datas` its key is absent, while the other missing values are null.
    expect(stringifyJson(new PulseData({ taskId: 't', size: 2 }).toJson())).toBe(
      '{"taskId":"t","mobile":null,"analyze":null,"bluetoothAddress":null,"size":2}',
    );
    // Once `datas` exists, a missing side inside it is written as null, and the key stands before
    // `size`.
    const withDatas = new PulseData({ analyze: true, datas: new Datas({ left: 'l' }) });
    expect(stringifyJson(withDatas.toJson())).toBe(
      '{"taskId":null,"mobile":null,"analyze":true,"bluetoothAddress":null,' +
        '"datas":{"left":"l","right":null},"size":null}',
    );
  });

  // Absent answers drop their key, but inside an answer that is sent, missing `selectedOptions`
  // become null.
  it('answers are sent only when present', () => {
    expect(new AnswerReq({ taskId: 't' }).toJson()).toEqual({ taskId: 't' });
    const req = new AnswerReq({ taskId: 't', answers: [new Answers({ questionNo: 'q1' })] });
    expect(stringifyJson(req.toJson())).toBe(
      '{"taskId":"t","answers":[{"questionNo":"q1","selectedOptions":null}]}',
    );
    expect(new ReportCreateReq({ taskId: 't', source: 'app' }).toJson()).toEqual({
      taskId: 't',
      source: 'app',
    });
  });
});

describe('QuestionsModel', () => {
  // Missing pathogenesis names become [] and are written, while missing questions stay none and
  // lose their key. An empty question list is a value and is therefore written.
  it.each<[string, string]>([
    ['{"taskId": "t"}', '{"taskId":"t","pathogenesisNames":[]}'],
    ['{"taskId": "t", "questions": []}', '{"taskId":"t","pathogenesisNames":[],"questions":[]}'],
  ])('%s is written as %s', (json, out) => {
    expect(stringifyJson(QuestionsModel.fromJson(parseJson(json)).toJson())).toBe(out);
  });

  // A number among the names must not stop the questions after it from being read.
  it.each(['[3]', '[1, "气虚"]'])('reads the pathogenesis names %s as they came', (names) => {
    const m = QuestionsModel.fromJson(
      parseJson(
        `{"taskId": "t", "pathogenesisNames": ${names}, "questions": [{"questionNo": "1"}]}`,
      ),
    );
    expect(m.questions).toHaveLength(1);
    expect(stringifyJson(m.toJson().pathogenesisNames)).toBe(stringifyJson(parseJson(names)));
  });

  // The page sets `answered` on the question object itself, so this makes sure that `toJson` does
  // not pick up such an extra property.
  it('keeps the page-side answered flag out of the JSON', () => {
    const m = QuestionsModel.fromJson(parseJson('{"questions": [{"questionNo": "1"}]}'));
    const q = m.questions![0];
    expect(q.answered).toBeUndefined();
    q.answered = true;
    expect(q.toJson()).not.toHaveProperty('answered');
  });
});

describe('ReportResultBean', () => {
  let restore: (() => void) | undefined;
  // Puts the earlier sink back even when an expectation fails, so that later tests do not print
  // into this one's list. Running it again after the next test only sets the same sink once more.
  afterEach(() => restore?.());

  it('stops quietly at the first wrong value, keeping what came before', () => {
    const lines: string[] = [];
    // `setDebugSink` returns the sink it replaces, which is kept for the restore.
    const prev = setDebugSink((line) => lines.push(line));
    restore = () => setDebugSink(prev);
    const r = ReportResultBean.fromJson(
      parseJson(
        '{"taskId": "t", "userId": "u", "userProfile": [1], "source": "app",' +
          ' "heartRate": "72", "pulseTypes": "滑脉"}',
      ),
    );
    // Reading goes key by key: `heartRate` holds the text "72" and ends it, so the four values
    // before it stay.
    expect([r.taskId, r.userId, r.userProfile, r.source]).toEqual(['t', 'u', [1], 'app']);
    // `pulseTypes` is valid text but comes after the stop, so it is never reached.
    expect([r.heartRate, r.pulseTypes]).toEqual([undefined, undefined]);
    // The stop is quiet for the caller but leaves one debug line that names the key at fault.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('heartRate');
  });

  // `face` is present in the input and still goes out as null, so a report that is read and
  // written again does not carry such parts over.
  it('writes the unread parts of the report as null', () => {
    const out = ReportResultBean.fromJson({ heartRate: 70, face: 'x' }).toJson();
    expect(Object.keys(out)).toHaveLength(13);
    expect(out.heartRate).toBe(70);
    expect(out.face).toBeNull();
  });
});

describe('HealthProfileBean', () => {
  // Whole and fractional weights are both accepted, and 50 and 50.0 give the same number.
  it.each<[string, number]>([
    ['{"weight": 50}', 50],
    ['{"weight": 50.0}', 50],
    ['{"weight": 50.5}', 50.5],
  ])('reads %s', (json, weight) => {
    expect(HealthProfileBean.fromJson(parseJson(json)).weight).toBe(weight);
  });

  it('refuses a weight as text and writes the weight as a real number', () => {
    expect(() => HealthProfileBean.fromJson({ weight: '50' })).toThrow(JsonFieldError);
    const p = HealthProfileBean.fromJson(parseJson('{"birthday": 946684800000, "weight": 50}'));
    // A plain number cannot tell 50 from 50.0, so the real form has to be chosen when the bean is
    // written. `birthday` shows the contrast: it stays a whole number.
    expect(stringifyJson(p.toJson())).toBe(
      '{"birthday":946684800000,"height":null,"sex":null,"weight":50.0}',
    );
  });
});
