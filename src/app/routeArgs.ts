/**
 * Readers of route arguments. A route's argument object is taken as a string-keyed map;
 * the readers below turn one entry into the value a page is built with. A reader that
 * cannot give a value throws `RouteArgumentError`, which refuses the route.
 */
import { RouteRefusedError } from '../platform/container/types';

export type RouteArgs = Record<string, unknown>;

export class RouteArgumentError extends RouteRefusedError {
  override name = 'RouteArgumentError';
  constructor(
    readonly route: string,
    message: string,
  ) {
    super(`${route}: ${message}`);
  }
}

/** The text form of any argument value, as the host's values print. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function isMap(value: unknown): value is RouteArgs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The argument object as a map; none stands in as an empty map unless `strict`. */
export function argumentMap(route: string, args: unknown, strict = false): RouteArgs {
  if (args === null || args === undefined) {
    if (strict) throw new RouteArgumentError(route, 'the arguments must be a map, got none');
    return {};
  }
  if (!isMap(args))
    throw new RouteArgumentError(route, `the arguments must be a map, got ${typeof args}`);
  return args;
}

const present = (args: RouteArgs, key: string) =>
  Object.prototype.hasOwnProperty.call(args, key) && args[key] !== null && args[key] !== undefined;

export const readArg = {
  /** The text form when present and not none, else "". */
  textOrEmpty(args: RouteArgs, key: string): string {
    return present(args, key) ? textForm(args[key]) : '';
  },
  /** The text form; absent or none gives "null". */
  nullAsText(args: RouteArgs, key: string): string {
    return textForm(args[key]);
  },
  /** True only when the text form is exactly "true". */
  flag(args: RouteArgs, key: string): boolean {
    return present(args, key) && textForm(args[key]) === 'true';
  },
  /** The text form when present, else none. */
  textOrNone(args: RouteArgs, key: string): string | null {
    return present(args, key) ? textForm(args[key]) : null;
  },
  /** Must be a text or none. */
  optionalText(route: string, args: RouteArgs, key: string): string | null {
    const v = args[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string')
      throw new RouteArgumentError(route, `"${key}" must be a text, got ${typeof v}`);
    return v;
  },
  /** Must be a text. */
  requiredText(route: string, args: RouteArgs, key: string): string {
    const v = args[key];
    if (typeof v !== 'string') {
      throw new RouteArgumentError(
        route,
        `"${key}" is required as a text, got ${v === undefined ? 'nothing' : v === null ? 'none' : typeof v}`,
      );
    }
    return v;
  },
  /** Must be an integer. */
  requiredInt(route: string, args: RouteArgs, key: string): number {
    const v = args[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new RouteArgumentError(route, `"${key}" is required as an integer, got ${textForm(v)}`);
    }
    return v;
  },
  /** The decimal integer read from the text form. */
  parsedInt(route: string, args: RouteArgs, key: string): number {
    const text = textForm(args[key]).trim();
    if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      throw new RouteArgumentError(route, `"${key}" must hold a decimal integer, got "${text}"`);
    }
    return Number(text);
  },
};
