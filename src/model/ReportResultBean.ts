import { debugPrint } from '../platform/debugPrint';
import { beanBase, jsonMapOf, writeFields, type Values } from './json/beanTable';
import { anyValue, intOrNone, textOrNone, type JsonObject } from './json/kinds';

const FIELDS = {
  taskId: textOrNone,
  userId: textOrNone,
  userProfile: anyValue,
  source: textOrNone,
  heartRate: intOrNone,
  pulseTypes: textOrNone,
};

// Parts of the report the module does not read; the record still carries their keys.
const UNREAD_KEYS = [
  'face',
  'tongue',
  'healthScore',
  'healthTrendConclusion',
  'wellnessGuide',
  'dietaryBlacklist',
  'createdAt',
];

/** The created health report. */
export class ReportResultBean extends beanBase(FIELDS) {
  /**
   * Never fails: the report page opens even when the answer is odd, so reading stops at the
   * first value of a wrong type, logs it, and keeps what was read before.
   */
  static fromJson(json: unknown): ReportResultBean {
    const values: Record<string, unknown> = {};
    try {
      const map = jsonMapOf('ReportResultBean', json);
      for (const [name, kind] of Object.entries(FIELDS)) {
        const value = kind.read(map, name, 'ReportResultBean');
        if (value !== undefined) values[name] = value;
      }
    } catch (e) {
      debugPrint(`ReportResultBean.fromJson: ${String(e)}`);
    }
    return new ReportResultBean(values as Values<typeof FIELDS>);
  }

  toJson(): JsonObject {
    const out = writeFields(this, FIELDS);
    for (const key of UNREAD_KEYS) out[key] = null;
    return out;
  }
}
