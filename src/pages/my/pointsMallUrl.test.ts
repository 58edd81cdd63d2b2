/*
 * Sets the mall host through the module settings and checks the link built from it: the host's own
 * path and query are replaced, and the user id is encoded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModuleSettings } from '../../common/ModuleSettings';
import { pointsMallUrl } from './pointsMallUrl';

// Settings are shared state, so each test's host is dropped before the next.
afterEach(() => ModuleSettings.reload());

describe('points mall address', () => {
  it.each([
    ['https://mall.example', 'u1', 'https://mall.example/v/4juamc?userId=u1'],
    [
      'https://mall.example/x?old=1',
      'a&b=c#d',
      'https://mall.example/v/4juamc?userId=a%26b%3Dc%23d',
    ],
    ['https://mall.example', '张 三', 'https://mall.example/v/4juamc?userId=%E5%BC%A0+%E4%B8%89'],
  ])('%s with id %j → %s', (host, id, url) => {
    ModuleSettings.reload({ pointsMallHost: host });
    expect(pointsMallUrl(id)).toBe(url);
  });

  it('no mall host set: no address', () => {
    ModuleSettings.reload({ pointsMallHost: '' });
    expect(pointsMallUrl('u1')).toBeNull();
  });
});
