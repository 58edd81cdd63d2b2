/*
 * Pins down which work orders are refused, what a minimal order looks like when written, and that
 * long ids lose no digits. The JSON goes through `parseJson` and `stringifyJson`, because the
 * digits must survive the text stage as well as the bean.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../common/json';
import { JsonFieldError } from './json/JsonFieldError';
import { WorkOrder } from './WorkOrder';
import { WorkOrderData } from './WorkOrderData';

const order = (json: string) => WorkOrder.fromJson(parseJson(json));

describe('WorkOrder', () => {
  // `{}` fails because `status` is the one key without a fallback. The other rows hold a wrong
  // type, twice inside a list, where a single bad element is enough.
  it.each([
    ['{}'],
    ['{"status": "1"}'],
    ['{"status": 1.5}'],
    ['{"status": 1, "id": 5}'],
    ['{"status": 1, "photos": ["a", 2]}'],
    ['{"status": 1, "photos": "a"}'],
    ['{"status": 1, "logList": [{"id": "x"}]}'],
  ])('refuses %s', (json) => {
    expect(() => order(json)).toThrow(JsonFieldError);
  });

  it('reads with only a status, and writes all 52 keys in order', () => {
    const o = order('{"status": 2}');
    expect([o.status, o.id, o.productCategory, o.photos, o.logList]).toEqual([
      2,
      '',
      '',
      undefined,
      undefined,
    ]);
    const json = o.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(52);
    // Spot checks on the table order: moving or inserting a field in `WorkOrder` shifts these
    // positions.
    expect([keys[0], keys[11], keys[48], keys[51]]).toEqual(['id', 'photos', 'status', 'timeList']);
    expect(json.photos).toBeNull();
    // The two empty texts are the defaults of `id` and `productCategory`; the 2 is `status`.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['', '', 2]);
  });

  it('keeps every digit of a big user id and log ids from answer to request', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992.
    const text =
      '{"status": 1, "userId": 1234567890123456789, "logList": [{"id": 9007199254740993, "content": "c"}]}';
    const out = stringifyJson(order(text).toJson());
    expect(out).toContain('"userId":1234567890123456789');
    expect(out).toContain('"logList":[{"id":9007199254740993,"orderId":null,"content":"c"');
  });
});

describe('WorkOrderData', () => {
  // A paging value of the wrong type fails the page although it is not kept; a missing `list`
  // fails too.
  it.each([
    ['{"list": [], "pageNum": "1"}'],
    ['{"list": [{"status": 1}, {"status": "x"}]}'],
    ['{"pageNum": 1}'],
  ])('refuses %s', (json) => {
    expect(() => WorkOrderData.fromJson(parseJson(json))).toThrow(JsonFieldError);
  });

  it('reads without paging values', () => {
    // `listCopy` is in neither field table, so its value is never looked at.
    const data = WorkOrderData.fromJson(parseJson('{"list": [{"status": 1}], "listCopy": "x"}'));
    expect(data.list.map((o) => o.status)).toEqual([1]);
  });
});
