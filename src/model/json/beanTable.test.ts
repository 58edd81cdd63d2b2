/*
 * Exercises `readFields` and `writeFields` through a small table that mixes the kinds of field:
 * nullable, required, left out when none, and renamed.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../common/json';
import { beanBase, readFields, writeFields } from './beanTable';
import { JsonFieldError } from './JsonFieldError';
import { int, textOrNone } from './kinds';

/**
 * `b` stands before `a` so that table order cannot be mistaken for alphabetical order.
 */
const FIELDS = { b: textOrNone, a: int, c: textOrNone.omitWhenNone(), d: textOrNone.from('D') };

class Sample extends beanBase(FIELDS) {}

describe('bean tables', () => {
  it.each([null, 'text', 3, [], undefined])('refuses %o in place of a JSON map', (json) => {
    expect(() => readFields('Sample', json, FIELDS)).toThrow(JsonFieldError);
    // The key is empty when the whole value is wrong, so the message starts with the bean's name
    // alone.
    expect(() => readFields('Sample', json, FIELDS)).toThrow(/^Sample: expected a JSON object/);
  });

  it('writes in table order, none as null unless the key is left out, under its JSON key', () => {
    // `z` is not in the table and is dropped.
    const s = new Sample(readFields('Sample', { a: 1, z: 'ignored' }, FIELDS));
    expect(stringifyJson(writeFields(s, FIELDS))).toBe('{"b":null,"a":1,"D":null}');
    const full = new Sample({ a: 2, b: 'x', c: 'y', d: 'z' });
    expect(stringifyJson(writeFields(full, FIELDS))).toBe('{"b":"x","a":2,"c":"y","D":"z"}');
  });

  it('writes in a given order', () => {
    // Fields not named in the order are left out altogether; `D` is not even written as null.
    const s = new Sample({ a: 2, b: 'x' });
    expect(Object.keys(writeFields(s, FIELDS, ['a', 'b']))).toEqual(['a', 'b']);
  });
});
