/*
 * Checks that `isLogin` needs both a non-empty token and no logout in progress; the flags it reads
 * are static, so they are put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from './Constants';
import { PluginManager } from './PluginManager';

describe('Constants.isLogin', () => {
  afterEach(() => {
    PluginManager.token = null;
    PluginManager.loggingOut = false;
  });

  it('is false at start, with no token', () => {
    expect(PluginManager.token).toBeNull();
    expect(Constants.isLogin).toBe(false);
  });

  // A held token counts for nothing while logging out.
  it.each([
    ['bearer abc', false, true],
    ['bearer abc', true, false],
    ['', false, false],
    [null, false, false],
    [null, true, false],
  ])('token %j, logging out %s: %s', (token, loggingOut, expected) => {
    PluginManager.token = token;
    PluginManager.loggingOut = loggingOut;
    expect(Constants.isLogin).toBe(expected);
  });
});
