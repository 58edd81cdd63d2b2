/*
 * Covers the service report and the beans around it, with the stress on which keys may be missing.
 * Complete fixtures are defined once, and each case spoils or adds one key, so a fault can be
 * traced to that key. Some required keys are checked on reading even though their value is not
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { LogisticsListResponse } from './LogisticsListResponse';
import { ManagerInfo, ReportItem, ServiceReportData } from './ServiceReportData';
import { ServiceTechnician } from './ServiceTechnician';

/**
 * Complete except for the impressions, which may be absent; the tests below rely on this object
 * being accepted as it stands.
 */
const manager = {
  headImg: 'h',
  userName: '张师傅',
  mobile: '138',
  orgName: 'o',
  percentTitle: '99%',
  managerNo: 'M1',
  score: 5,
  serviceList: [],
};
/**
 * The extra keys are spread last and so replace the defaults. Passing undefined also replaces one,
 * which is how a missing managerInfo is made.
 */
const report = (extra: Record<string, unknown>) =>
  ServiceReportData.fromJson({
    productCategory: 'c',
    productPhoto: 'p',
    productTitle: 't',
    reportList: [],
    managerInfo: manager,
    ...extra,
  });

describe('ServiceReportData', () => {
  it('holds 0 without an amount', () => {
    expect(report({}).amount).toBe(0);
  });

  // A feeList that is no list is dropped, not refused. Within a row each cell becomes text, so 12
  // turns into "12" and null into "null"; an empty list stays distinct from none.
  it.each<[string, unknown]>([
    ['"x"', undefined],
    ['null', undefined],
    ['[["a", 12, null]]', [['a', '12', 'null']]],
    ['[]', []],
  ])('feeList %s gives %o', (feeList, expected) => {
    expect(report({ feeList: parseJson(feeList) }).feeList).toEqual(expected);
  });

  // Tolerance ends at the outer list: a row of the wrong type is a fault, named by its index.
  it('refuses a fee row that is not a list', () => {
    expect(() => report({ feeList: ['x'] })).toThrow('ServiceReportData."feeList[0]"');
  });

  it('refuses a report without its engineer', () => {
    expect(() => report({ managerInfo: undefined })).toThrow(JsonFieldError);
  });
});

describe('report items and engineer', () => {
  // A valid item; the cases copy it and blank one key, with undefined or null, at the top or in a
  // child.
  const item = { id: 1, categoryId: 2, parentId: 0, priority: 1, title: 't', children: [] };

  it.each<[string, () => unknown]>([
    ['an item without priority', () => ReportItem.fromJson({ ...item, priority: undefined })],
    [
      'a child without categoryId',
      () => ReportItem.fromJson({ ...item, children: [{ ...item, categoryId: null }] }),
    ],
    [
      'an engineer without serviceList',
      () => ManagerInfo.fromJson({ ...manager, serviceList: undefined }),
    ],
    [
      'an engineer with a number as mobile',
      () => ManagerInfo.fromJson({ ...manager, mobile: 138 }),
    ],
  ])('refuse %s, though the value is not kept', (_name, read) => {
    expect(read).toThrow(JsonFieldError);
  });

  it('an engineer may lack impressions', () => {
    expect(ManagerInfo.fromJson(manager).score).toBe(5);
  });
});

describe('LogisticsListResponse', () => {
  it('needs the total', () => {
    // An empty page must still state its total; the empty list does not imply 0.
    expect(() => LogisticsListResponse.fromJson({ pageNum: 1, pageSize: 10, list: [] })).toThrow(
      'LogisticsListResponse."total"',
    );
  });
});

describe('ServiceTechnician', () => {
  // None is written as null and not left out, so the nine keys are present even for an empty
  // engineer.
  it('reads an empty object as all none and writes nine nulls', () => {
    const t = ServiceTechnician.fromJson({});
    expect(Object.values(t.toJson())).toEqual(Array(9).fill(null));
    expect(String(t)).toBe('ServiceTechnician{headImg: null, userName: null, score: null}');
  });

  it('refuses a number among the impressions', () => {
    expect(() => ServiceTechnician.fromJson({ impressionList: ['好', 1] })).toThrow(JsonFieldError);
  });
});
