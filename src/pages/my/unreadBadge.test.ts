/*
 * Feeds each count's text on into isDotBadge, covering the edges: negatives give no text, 99 stays
 * whole and 100 becomes "99+".
 */
import { describe, expect, it } from 'vitest';
import { isDotBadge, unreadBadgeText } from './unreadBadge';

describe('unread badge', () => {
  it.each([
    [0, '', false],
    [-3, '', false],
    [1, '1', true],
    [2, '2', false],
    [99, '99', false],
    [100, '99+', false],
    [12345, '99+', false],
  ])('%i unread → %j (dot: %s)', (count, text, dot) => {
    expect(unreadBadgeText(count)).toBe(text);
    expect(isDotBadge(unreadBadgeText(count))).toBe(dot);
  });
});
