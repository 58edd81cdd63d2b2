/*
 * Checks how single route arguments become page values and when a route is refused. The cases are
 * split by call shape: lenient readers take map and key and always give a value, strict readers
 * also take the route name and may throw `RouteArgumentError`. The last test covers the step
 * before both, turning the raw argument object into a map.
 */
import { describe, expect, it } from 'vitest';
import { argumentMap, readArg, RouteArgumentError } from './routeArgs';

const R = 'SomePage';

describe('route argument readers', () => {
  it.each([
    ['textOrEmpty', { v: 12 }, '12'],
    ['textOrEmpty', { v: null }, ''],
    ['textOrEmpty', {}, ''],
    ['textOrEmpty', { v: 'abc' }, 'abc'],
    ['nullAsText', {}, 'null'],
    ['nullAsText', { v: null }, 'null'],
    ['nullAsText', { v: 'P1' }, 'P1'],
    ['flag', { v: true }, true],
    ['flag', { v: 'true' }, true],
    ['flag', { v: 'TRUE' }, false],
    ['flag', { v: 1 }, false],
    ['flag', {}, false],
    ['textOrNone', {}, null],
    ['textOrNone', { v: 7 }, '7'],
  ] as const)('%s of %o gives %o', (reader, args, expected) => {
    // The readers picked by name have different return types, so the cast gives them one callable
    // signature.
    const fn = readArg[reader] as (a: Record<string, unknown>, k: string) => unknown;
    expect(fn(args, 'v')).toEqual(expected);
  });

  it.each([
    ['optionalText', { v: 'x' }, 'x'],
    ['optionalText', {}, null],
    ['requiredText', { v: '' }, ''],
    ['requiredInt', { v: 3 }, 3],
    ['parsedInt', { v: '12' }, 12],
    ['parsedInt', { v: 12 }, 12],
  ] as const)('%s of %o gives %o', (reader, args, expected) => {
    // These readers take the route name first because it opens the message of the error they
    // throw.
    const fn = readArg[reader] as (r: string, a: Record<string, unknown>, k: string) => unknown;
    expect(fn(R, args, 'v')).toEqual(expected);
  });

  it.each([
    ['optionalText', { v: 5 }],
    ['requiredText', {}],
    ['requiredText', { v: null }],
    ['requiredText', { v: 5 }],
    ['requiredInt', { v: '3' }],
    ['requiredInt', { v: 1.5 }],
    ['requiredInt', {}],
    ['parsedInt', {}],
    ['parsedInt', { v: 'abc' }],
    ['parsedInt', { v: '1.5' }],
  ] as const)('%s of %o refuses the route', (reader, args) => {
    // Each value here is absent or of the wrong kind; for instance `requiredInt` refuses the text
    // "3", which `parsedInt` would take.
    const fn = readArg[reader] as (r: string, a: Record<string, unknown>, k: string) => unknown;
    expect(() => fn(R, args, 'v')).toThrow(RouteArgumentError);
  });

  // An array is refused although `typeof` calls it an object.
  it('takes none as an empty map unless the route insists on a map', () => {
    expect(argumentMap(R, undefined)).toEqual({});
    expect(() => argumentMap(R, null, true)).toThrow(RouteArgumentError);
    expect(() => argumentMap(R, [1, 2])).toThrow(/must be a map/);
    expect(() => argumentMap(R, 'x')).toThrow(RouteArgumentError);
  });
});
