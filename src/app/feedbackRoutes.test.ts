/*
 * Opens the feedback routes through the real route factory and checks which arguments it accepts.
 * The outcome is either a route or a thrown RouteArgumentError, and the debug sink is silenced
 * because each attempt writes a log line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink, type DebugSink } from '../platform/debugPrint';
import { _MyAppState } from './MyApp';
import { RouteArgumentError } from './routeArgs';

let previousSink: DebugSink;
beforeEach(() => {
  previousSink = setDebugSink(() => undefined);
});
afterEach(() => setDebugSink(previousSink));

describe('feedback routes', () => {
  // One state serves the whole group, since opening a route leaves its table unchanged.
  const state = new _MyAppState();
  const open = (name: string, args?: unknown) =>
    state.routeFactory({ name, arguments: args }, false, null);

  it.each(['FeedbackPage', 'FeedbackSucceedPage', 'FeedbackHistoryPage', 'DeviceListPage'])(
    '%s opens without arguments',
    (name) => {
      expect(open(name)).not.toBeNull();
      expect(open(name, {})).not.toBeNull();
    },
  );

  // The id must be a whole number: 301 opens the page, while '301' is not converted and 1.5 is not
  // rounded.
  it.each<[string, unknown, boolean]>([
    ['an integer id', { id: 301 }, true],
    ['an id given as text', { id: '301' }, false],
    ['a fractional id', { id: 1.5 }, false],
    ['no id', {}, false],
    ['no map at all', undefined, false],
  ])('FeedbackDetailPage with %s: opens %s', (_name, args, opens) => {
    // A refused route throws, so the container neither opens it nor hands it to the host.
    if (opens) expect(open('FeedbackDetailPage', args)).not.toBeNull();
    else expect(() => open('FeedbackDetailPage', args)).toThrow(RouteArgumentError);
  });
});
