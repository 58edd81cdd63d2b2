/*
 * Renders the tab bars against a real TabController and checks which tab is highlighted, where the
 * row comes to rest and what listeners hear. The DOM of these tests computes no layout, so layOut
 * gives a rendered row fixed sizes and centred works out the expected resting offset from the same
 * constants. Time is faked for the whole file: a scroll moves only when flush advances the clock.
 * Tests that check centring therefore render, lay out, act, flush and then read scrollLeft.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeAnimationTimers } from './testing/fakeAnimationTimers';
import { CustomTabBar } from './CustomTabBar';
import { CustomTopTwoTabBar } from './CustomTopTwoTabBar';
import { ScrollableCategoryTabBar } from './ScrollableCategoryTabBar';
import { ScrollableTabBarWrapper } from './ScrollableTabBarWrapper';
import { TAB_ANIMATION_MS, TabController } from './TabController';

// Registers the beforeEach and afterEach hooks, so it has to run at the top level, before the
// tests start.
fakeAnimationTimers();

const TITLES = ['全部', '安装', '维修', '保养', '清洗', '燃气改装', '安全检查', '换购'];
const TAB_W = 60;
const GAP = 16;
const ROW_W = 300;

/** Gives the row a layout: tabs TAB_W wide, GAP apart, after a 16 inset. */
function layOut(row: HTMLElement) {
  const tabs = [...row.querySelectorAll<HTMLElement>('[role="tab"]')];
  // With the eight titles this is 16 + 480 + 112 + 16 = 624, which leaves a scroll range of 624 -
  // 300 = 324.
  const content = 16 + tabs.length * TAB_W + (tabs.length - 1) * GAP + 16;
  Object.defineProperty(row, 'clientWidth', { configurable: true, get: () => ROW_W });
  Object.defineProperty(row, 'scrollWidth', { configurable: true, get: () => content });
  row.getBoundingClientRect = () => ({ left: 0, width: ROW_W }) as DOMRect;
  tabs.forEach((tab, i) => {
    // The position is computed on each call, because a real tab's rectangle shifts as its row
    // scrolls. The scroller adds scrollLeft back, so the target is the same from any start: tab 5
    // at scrollLeft 100 has left 296, and 296 + 100 + 30 - 150 gives 276.
    tab.getBoundingClientRect = () =>
      ({ left: 16 + i * (TAB_W + GAP) - row.scrollLeft, width: TAB_W }) as DOMRect;
  });
}

/** Where the row rests with tab i centred (within the row's ends). */
const centred = (i: number, count = TITLES.length) => {
  const max = 16 + count * TAB_W + (count - 1) * GAP + 16 - ROW_W;
  // Tab 4 rests at 16 + 304 + 30 - 150 = 200. Tab 6 would need 352 and is held at 324.
  return Math.min(max, Math.max(0, 16 + i * (TAB_W + GAP) + TAB_W / 2 - ROW_W / 2));
};

const selected = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

/**
 * Advancing inside act lets React apply the state updates that timers and frames cause before the
 * next assertion.
 */
function flush(ms = 400) {
  act(() => vi.advanceTimersByTime(ms));
}

describe('TabController', () => {
  it('tells of a move when it starts and when it has settled; the same index changes nothing', () => {
    const controller = new TabController(3);
    const seen: [number, boolean][] = [];
    controller.addListener(() => seen.push([controller.index, controller.indexIsChanging]));
    // The controller already stands at 0, so this call must leave no entry in the list.
    controller.animateTo(0);
    controller.animateTo(2);
    vi.advanceTimersByTime(TAB_ANIMATION_MS);
    expect(seen).toEqual([
      [2, true],
      [2, false],
    ]);
    expect(controller.previousIndex).toBe(0);
  });
});

describe('CustomTabBar', () => {
  it('puts no margin after the last tab', () => {
    render(<CustomTabBar controller={new TabController(2)} tabs={['一', '二']} />);
    expect(screen.getAllByRole('tab').map((t) => t.style.marginRight)).toEqual(['16px', '0px']);
  });

  it('moves the highlight at once and then centres the tapped tab', () => {
    const controller = new TabController(TITLES.length);
    render(<CustomTabBar controller={controller} tabs={TITLES} />);
    const row = screen.getByTestId('custom-tab-bar');
    layOut(row);
    fireEvent.click(screen.getAllByRole('tab')[5]);
    expect(selected()).toBe(5);
    expect(screen.getAllByTestId('tab-underline')).toHaveLength(1);
    flush();
    expect(row.scrollLeft).toBeCloseTo(centred(5));
  });

  // Tab 0 works out at -104 and is raised to 0; tab 7 works out at 428 and is lowered to 324.
  // Starting from index 3 makes both cases real moves.
  it.each([
    [0, 0],
    [7, centred(7)],
  ])('tab %i near an end scrolls only as far as the row allows (%d)', (i, expected) => {
    const controller = new TabController(TITLES.length, 3);
    render(<CustomTabBar controller={controller} tabs={TITLES} />);
    const row = screen.getByTestId('custom-tab-bar');
    layOut(row);
    // A start away from 0 means the first case passes only if the row really scrolls back.
    row.scrollLeft = 100;
    act(() => controller.animateTo(i));
    flush();
    expect(row.scrollLeft).toBeCloseTo(expected);
  });

  it('re-centres after a resize, not after a plain rebuild', () => {
    const controller = new TabController(TITLES.length, 4);
    const { rerender } = render(<CustomTabBar controller={controller} tabs={TITLES} />);
    const row = screen.getByTestId('custom-tab-bar');
    layOut(row);
    // Lets any scroll begun by mounting finish first, so it can't move the row after scrollLeft is
    // set to 0.
    flush();
    row.scrollLeft = 0;
    // The copied array has a new identity but equal titles, which must not count as a reason to
    // scroll.
    rerender(<CustomTabBar controller={controller} tabs={[...TITLES]} />);
    flush();
    expect(row.scrollLeft).toBe(0);
    act(() => {
      // The faked row stays 300 wide, so the expected offset is still 200; the event itself must
      // bring the row back from 0.
      window.innerWidth = 500;
      window.dispatchEvent(new Event('resize'));
    });
    flush();
    expect(row.scrollLeft).toBeCloseTo(centred(4));
  });

  it('with an index below 0 leaves the row where it is', () => {
    render(<CustomTabBar controller={new TabController(0)} tabs={[]} />);
    const row = screen.getByTestId('custom-tab-bar');
    // A nonzero start tells a row left alone from one scrolled to 0.
    row.scrollLeft = 40;
    flush();
    expect(row.scrollLeft).toBe(40);
  });
});

describe('ScrollableTabBarWrapper', () => {
  it('scrolls to a far tab; the highlight waits for the owner to rebuild', () => {
    const controller = new TabController(TITLES.length);
    const { rerender } = render(<ScrollableTabBarWrapper controller={controller} tabs={TITLES} />);
    const row = screen.getByTestId('scrollable-tab-bar');
    layOut(row);
    fireEvent.click(screen.getAllByRole('tab')[6]);
    flush();
    expect(row.scrollLeft).toBeCloseTo(centred(6));
    // The scroll has already finished here, yet the old tab stays selected until the rerender
    // below reads the controller's index again.
    expect(selected()).toBe(0);
    rerender(<ScrollableTabBarWrapper controller={controller} tabs={TITLES} />);
    expect(selected()).toBe(6);
  });

  it('a tap on the selected title changes nothing', () => {
    const controller = new TabController(3);
    const listener = vi.fn();
    controller.addListener(listener);
    render(<ScrollableTabBarWrapper controller={controller} tabs={['一', '二', '三']} />);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    // Gives a delayed notification time to arrive, so its absence is proved too.
    flush();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ScrollableCategoryTabBar', () => {
  it('shows the grey error icon at 28 × 28 when a picture fails', () => {
    const { container } = render(
      <ScrollableCategoryTabBar
        controller={new TabController(2)}
        categories={[
          { name: '安装', icon: 'https://cdn.example/a.png' },
          { name: '维修', icon: 'https://cdn.example/b.svg' },
        ]}
      />,
    );
    // The failure is raised by hand on the first picture only; the second category's name must
    // still be there afterwards.
    fireEvent.error(container.querySelectorAll('img')[0]);
    const icon = screen.getByTestId('category-icon-error');
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['28', '28']);
    expect(screen.getByText('维修')).toBeInTheDocument();
  });
});

describe('CustomTopTwoTabBar', () => {
  it('selects a tapped tab and reports every tap, also on the selected tab', () => {
    const onTabChanged = vi.fn();
    render(
      <CustomTopTwoTabBar
        tabs={[
          { icon: 'assets/images/common/ic_fee.webp', label: '收费标准' },
          { icon: 'assets/images/common/ic_warranty.webp', label: '延保' },
        ]}
        onTabChanged={onTabChanged}
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '延保' }));
    expect(selected()).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: '延保' }));
    // The second tap changes no selection but still adds a call, hence two entries with index 1.
    expect(onTabChanged.mock.calls).toEqual([[1], [1]]);
  });
});
