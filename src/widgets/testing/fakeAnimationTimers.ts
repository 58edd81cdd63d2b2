/**
 * Test helper: fake timers, animation frames and clock for every test of the file, so
 * that motion is stepped with `vi.advanceTimersByTime`; each test's tree is unmounted first.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export function fakeAnimationTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
