import type { JsonValue } from '../common/json';
import { beanBase, readFields } from './json/beanTable';
import { jsonText, isJsonMap } from './json/jsonText';
import {
  anyTextOr,
  derived,
  isTrue,
  lenientInt,
  toLenientInt,
  type Int,
  type JsonMap,
} from './json/kinds';

const textOf = (v: JsonValue | undefined): string =>
  v === undefined || v === null ? '' : jsonText(v);

// The task list comes from several back-end versions: every rule below tolerates their keys.
const FIELDS = {
  code: derived((m) => {
    const taskCode = textOf(m['taskCode']);
    return taskCode !== '' ? taskCode : textOf(m['code']);
  }),
  name: anyTextOr(''),
  description: anyTextOr(''),
  subtitle: anyTextOr('').from('remark', 'subTitle', 'subtitle'),
  jump: anyTextOr('').from('appJump', 'jumpUrl'),
  finished: derived((m) => isTrue(m['isFinish']) || isTrue(m['completed'])),
  perPoints: derived<Int>((m: JsonMap) => {
    const points = m['points'];
    if (isJsonMap(points)) return toLenientInt(points['perPoints']);
    return lenientInt.from('perPoints', 'points').read(m, 'perPoints', 'PointsTask');
  }),
  browse: derived(
    (m) =>
      isTrue(m['isBrowseCountdown']) ||
      isTrue(m['browseCountdown']) ||
      textOf(m['taskType']) === 'browse' ||
      textOf(m['type']) === 'browse',
  ),
  sort: lenientInt.from('sort', 'sortNo'),
  foodId: derived<Int | undefined>((m) => {
    if (!('cookbookId' in m)) return undefined;
    const id = toLenientInt(m['cookbookId']);
    return id >= 1 ? id : undefined;
  }),
};

/** One unfinished points task of the user; never fails to read. */
export class PointsTask extends beanBase(FIELDS) {
  static fromJson(json: unknown): PointsTask {
    return new PointsTask(readFields('PointsTask', json, FIELDS));
  }

  /** The lenient integer that the points beans share: 0 when a value gives no integer. */
  static _toInt(value: JsonValue | undefined): Int {
    return toLenientInt(value);
  }

  get displaySubtitle(): string {
    if (this.subtitle !== '') return this.subtitle;
    if (this.description !== '') return this.description;
    return this.name;
  }
}
