/*
 * One trivial assertion that passes once the runner loads a file.
 */
import { it, expect } from 'vitest';
it('works', () => {
  expect(1).toBe(1);
});
