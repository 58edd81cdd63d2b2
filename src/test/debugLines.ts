/** Test harness: the lines the code under test prints through `debugPrint`. */
import { afterEach, beforeEach } from 'vitest';
import { setDebugSink, type DebugSink } from '../platform/debugPrint';

/**
 * Collects each test's debug lines into the returned array (emptied before every test) and
 * puts the previous sink back after it. Call it before the file's own hooks, so that lines
 * printed while those clean up are still collected.
 */
export function debugLinesPerTest(): string[] {
  const lines: string[] = [];
  let previousSink: DebugSink | undefined;
  beforeEach(() => {
    lines.length = 0;
    previousSink = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previousSink) setDebugSink(previousSink);
  });
  return lines;
}
