/*
 * Reads small JSON texts through the field kinds and compares the result, or the fault, with what
 * each kind promises. The large table runs through readK, which parses the text, reads one key and
 * turns a field fault into the FAIL marker, so good and bad input share one list of cases. Nested
 * beans, fallback keys and fault messages call read directly, since there the bean and key named
 * in the error matter. The last group covers the way back, from value to JSON text.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, parseJson, stringifyJson, type JsonValue } from '../../common/json';
import { JsonFieldError } from './JsonFieldError';
import {
  anyText,
  anyTextOr,
  anyValue,
  bean,
  beanIfMap,
  beanOrNone,
  flagOrNone,
  int,
  intOr,
  intOrNone,
  lenientInt,
  listOf,
  listOrEmpty,
  listOrNone,
  numberOrNone,
  realOrNone,
  text,
  textOr,
  textForm,
  textOrNone,
  type Kind,
} from './kinds';

/**
 * A symbol equals nothing but itself, so an expected failure cannot be mixed up with a kind that
 * returns undefined, 0 or an empty text.
 */
const FAIL = Symbol('fails');
/**
 * Above 2^53, so a plain number would lose its last digits. Cases that expect BIG show that the
 * digits survive; numberOrNone expects Number(BIG) since it gives a double.
 */
const BIG = 12345678901234567890n;

/** Reads key "k" from the JSON text `{"k": <json>}`, or from `{}` when `json` is undefined. */
function readK<T>(kind: Kind<T>, json: string | undefined): T | typeof FAIL {
  // Undefined builds an empty map and the text null builds a key holding null. Kinds treat the two
  // alike, yet both are tried because a missing key and a null value reach convert as different
  // values.
  const map = parseJson(json === undefined ? '{}' : `{"k": ${json}}`) as Record<string, JsonValue>;
  try {
    return kind.read(map, 'k', 'Bean');
  } catch (e) {
    // Only the fault meant for bad field values counts as FAIL. A TypeError from a broken kind or
    // a syntax error in a case is thrown on and fails the test.
    if (e instanceof JsonFieldError) return FAIL;
    throw e;
  }
}

/**
 * The first item is raw JSON text, not a value, so that 50.0, 1e30 and 20-digit integers go
 * through the real parser instead of being rounded by JavaScript first.
 */
type Case = [json: string | undefined, expected: unknown];

/**
 * Strict and lenient kinds differ mostly on wrong types. For the text "5.0", lenientInt finds no
 * match for the integer pattern and gives 0, while int faults on any text, even "1". The number
 * 1e30 is whole but not a safe integer, so int refuses it too.
 */
const table: [string, Kind<unknown>, Case[]][] = [
  [
    'text',
    text,
    [
      [undefined, FAIL],
      ['null', FAIL],
      ['""', ''],
      ['"a"', 'a'],
      ['1', FAIL],
      ['true', FAIL],
      ['[]', FAIL],
    ],
  ],
  [
    'text or none',
    textOrNone,
    [
      [undefined, undefined],
      ['null', undefined],
      ['""', ''],
      ['"a"', 'a'],
      ['1', FAIL],
      ['{}', FAIL],
    ],
  ],
  [
    'text, default',
    textOr('d'),
    [
      [undefined, 'd'],
      ['null', 'd'],
      ['""', ''],
      ['"a"', 'a'],
      ['99', FAIL],
    ],
  ],
  [
    'any as text',
    anyText,
    [
      [undefined, undefined],
      ['null', undefined],
      ['"a"', 'a'],
      ['12345', '12345'],
      ['1.5', '1.5'],
      ['-7', '-7'],
      ['12345678901234567890', '12345678901234567890'],
      ['true', 'true'],
      ['[1, "a", null]', '[1, a, null]'],
      ['{"a": 1, "b": [false]}', '{a: 1, b: [false]}'],
    ],
  ],
  [
    'any as text, default',
    anyTextOr(''),
    [
      [undefined, ''],
      ['null', ''],
      ['99', '99'],
      ['""', ''],
    ],
  ],
  [
    'integer',
    int,
    [
      [undefined, FAIL],
      ['null', FAIL],
      ['0', 0],
      ['-3', -3],
      ['12345678901234567890', BIG],
      ['1.5', FAIL],
      ['1e30', FAIL],
      ['"1"', FAIL],
      ['true', FAIL],
    ],
  ],
  [
    'integer, default',
    intOr(0),
    [
      [undefined, 0],
      ['null', 0],
      ['10', 10],
      ['"10"', FAIL],
      ['2.5', FAIL],
    ],
  ],
  [
    'integer or none',
    intOrNone,
    [
      [undefined, undefined],
      ['null', undefined],
      ['6', 6],
      ['12345678901234567890', BIG],
      ['"6"', FAIL],
      ['6.5', FAIL],
    ],
  ],
  [
    'lenient integer',
    lenientInt,
    [
      [undefined, 0],
      ['null', 0],
      ['5', 5],
      ['"5"', 5],
      ['"-12"', -12],
      ['"+3"', 3],
      ['"12345678901234567890"', BIG],
      ['"5.0"', 0],
      ['"abc"', 0],
      ['""', 0],
      ['1.5', 0],
      ['true', 0],
      ['[1]', 0],
      ['12345678901234567890', BIG],
    ],
  ],
  [
    'flag or none',
    flagOrNone,
    [
      [undefined, undefined],
      ['null', undefined],
      ['true', true],
      ['false', false],
      ['1', FAIL],
      ['"true"', FAIL],
    ],
  ],
  [
    'number or none',
    numberOrNone,
    [
      [undefined, undefined],
      ['null', undefined],
      ['50', 50],
      ['50.0', 50],
      ['1.5', 1.5],
      ['12345678901234567890', Number(BIG)],
      ['"1.5"', FAIL],
      ['false', FAIL],
    ],
  ],
  [
    'real number or none',
    realOrNone,
    [
      [undefined, undefined],
      ['null', undefined],
      ['50', 50],
      ['50.5', 50.5],
      ['"50"', FAIL],
    ],
  ],
  [
    'text form of a list element',
    textForm,
    [
      ['null', 'null'],
      ['"a"', 'a'],
      ['12', '12'],
      ['false', 'false'],
    ],
  ],
  [
    'any value',
    anyValue,
    [
      [undefined, undefined],
      ['null', undefined],
      ['3', 3],
      ['"x"', 'x'],
      ['{"a": [1, "x"]}', { a: [1, 'x'] }],
    ],
  ],
  [
    'list of text',
    listOf(text),
    [
      [undefined, FAIL],
      ['null', FAIL],
      ['[]', []],
      ['["a", "b"]', ['a', 'b']],
      ['["a", 1]', FAIL],
      ['["a", null]', FAIL],
      ['"a"', FAIL],
      ['{}', FAIL],
    ],
  ],
  [
    'list or none',
    listOrNone(intOrNone),
    [
      [undefined, undefined],
      ['null', undefined],
      ['[1, null]', [1, undefined]],
      ['[1.5]', FAIL],
      ['1', FAIL],
    ],
  ],
  [
    'list, default empty',
    listOrEmpty(int),
    [
      [undefined, []],
      ['null', []],
      ['[1, 2]', [1, 2]],
      ['["1"]', FAIL],
      ['{}', FAIL],
    ],
  ],
];

describe.each(table)('reading kind %s', (_name, kind, cases) => {
  it.each(cases)('{"k": %s} gives %o', (json, expected) => {
    expect(readK(kind, json)).toEqual(expected);
  });
});

/**
 * A minimal bean with one required text. Its constructor takes the plain value, so expected
 * results can be built without parsing.
 */
class Inner {
  constructor(readonly a: string) {}
  /**
   * The cast checks nothing. It holds because the bean kinds call fromJson only after isJsonMap
   * has accepted the value.
   */
  static fromJson(json: unknown): Inner {
    return new Inner(text.read(json as Record<string, JsonValue>, 'a', 'Inner'));
  }
  toJson() {
    return { a: this.a };
  }
}

describe('nested beans', () => {
  // The three bean kinds part ways on a value that is not a map: bean and beanOrNone fault on it,
  // beanIfMap gives undefined. A list counts as no map, although typeof calls it an object.
  it.each<[string, Kind<unknown>, string | undefined, unknown]>([
    ['bean', bean(Inner), '{"a": "x"}', new Inner('x')],
    ['bean', bean(Inner), undefined, FAIL],
    ['bean', bean(Inner), '"x"', FAIL],
    ['bean or none', beanOrNone(Inner), 'null', undefined],
    ['bean or none', beanOrNone(Inner), '[]', FAIL],
    ['bean if map', beanIfMap(Inner), '[]', undefined],
    ['bean if map', beanIfMap(Inner), '"x"', undefined],
    ['bean if map', beanIfMap(Inner), '{"a": "y"}', new Inner('y')],
    ['list of beans', listOf(bean(Inner)), '[{"a": "x"}, "y"]', FAIL],
  ])('%s from %s', (_name, kind, json, expected) => {
    expect(readK(kind, json)).toEqual(expected);
  });

  // The second element passes the map check, then Inner reads its own key and throws. Nothing on
  // the way out wraps that error, so the fault carries Inner and a, not Outer and k[1].
  it('a fault inside a nested bean names that bean and its key', () => {
    const map = parseJson('{"k": [{"a": "x"}, {"a": 1}]}') as Record<string, JsonValue>;
    expect(() => listOf(bean(Inner)).read(map, 'k', 'Outer')).toThrow(
      expect.objectContaining({ bean: 'Inner', key: 'a' }),
    );
  });

  // readList adds the zero-based position to the key before converting an element, so the 2 in
  // second place is reported as photos[1].
  it('a bad list element is named by its index', () => {
    const map = parseJson('{"photos": ["a", 2]}') as Record<string, JsonValue>;
    expect(() => listOf(text).read(map, 'photos', 'WorkOrder')).toThrow(
      'WorkOrder."photos[1]": expected text, found an integer',
    );
  });
});

describe('alternative keys', () => {
  // With from, the field name passed to read is ignored, which is why the cases can pass x. An
  // empty text counts as a value and stops the search; if all three keys are null or missing, the
  // first is used and the default applies.
  const kind = anyTextOr('').from('a', 'b', 'c');
  it.each<[string, string]>([
    ['{"a": "1", "b": "2"}', '1'],
    ['{"a": null, "b": "2"}', '2'],
    ['{"b": null, "c": 3}', '3'],
    ['{"a": "", "b": "2"}', ''],
    ['{}', ''],
  ])('%s gives %o', (json, expected) => {
    expect(kind.read(parseJson(json) as Record<string, JsonValue>, 'x', 'Bean')).toBe(expected);
  });

  it('a fault names the key that was read', () => {
    const map = parseJson('{"a": null, "b": 5}') as Record<string, JsonValue>;
    expect(() => text.from('a', 'b').read(map, 'x', 'Bean')).toThrow(
      expect.objectContaining({ key: 'b' }),
    );
  });
});

describe('writing', () => {
  // realOrNone wraps the value in JsonDouble, which the writer prints as 5.0; numberOrNone hands
  // over the bare 5. JavaScript itself has no difference between the two numbers.
  it('a real number is written as one, a plain number as it is', () => {
    expect(stringifyJson([realOrNone.write(5), numberOrNone.write(5)])).toBe('[5.0,5]');
    expect(realOrNone.write(5)).toBeInstanceOf(JsonDouble);
  });

  it('a fault is a TypeError that names the bean and the key, not the value', () => {
    const map = parseJson('{"secret": 42}') as Record<string, JsonValue>;
    try {
      text.read(map, 'secret', 'OssCertificate');
      // If read does not throw, this raises an assertion error. The catch below receives it, and
      // the TypeError check then fails the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(TypeError);
      // The full message is compared, so the value 42 cannot slip into it; just its type is told.
      expect((e as Error).message).toBe('OssCertificate."secret": expected text, found an integer');
    }
  });
});
