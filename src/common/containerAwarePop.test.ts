/*
 * Runs containerAwarePop against a real PageContainer, so what is checked is the resulting page
 * stack and container list. The helper opens one container on the first name and pushes the
 * others, which makes the length of the list decide whether the navigator can go back.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageContainer } from '../platform/container/PageContainer';
import { PageRoute, type RouteFactory } from '../platform/container/types';
import { containerAwarePop } from './containerAwarePop';

const factory: RouteFactory = (settings) => new PageRoute(settings, () => null);

function containerWith(pages: string[]) {
  const pc = new PageContainer();
  pc.setRouteFactory(factory);
  pc.openContainer(pages[0], {}, 'c1');
  const navigator = pc.all[0].navigator;
  // Each push returns a promise that stays pending while its page is open, so it is left
  // unawaited.
  for (const name of pages.slice(1)) void navigator.push(name);
  return { pc, navigator };
}

describe('containerAwarePop', () => {
  it('pops the top page with no result when the navigator can go back', async () => {
    const { pc, navigator } = containerWith(['A', 'B']);
    // The stack is now A, B, C; popping C settles this promise with null and uncovers B.
    const second = navigator.push('C');
    containerAwarePop(navigator);
    await expect(second).resolves.toBeNull();
    expect(navigator.topPage()?.settings.name).toBe('B');
    expect(pc.all).toHaveLength(1);
  });

  it('closes the whole container with an empty map when nothing is left to go back to', () => {
    const { pc, navigator } = containerWith(['A']);
    const close = vi.spyOn(navigator, 'closeContainer');
    containerAwarePop(navigator);
    expect(close).toHaveBeenCalledWith({});
    expect(pc.all).toHaveLength(0);
  });

  it('does nothing without a navigator', () => {
    expect(() => containerAwarePop(null)).not.toThrow();
  });
});
