/*
 * Tests the area picker on two levels. The first group calls the pure selection function with
 * fixed indexes; the second mounts the sheet, turns wheels with simulated pointer drags and
 * presses its buttons. Both use the same small tree, whose branches differ in depth and in number
 * of cities. The drags depend on fake timers, since a wheel needs time to settle before its new
 * row counts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Area } from '../../model/Area';
import { fakeAnimationTimers } from '../testing/fakeAnimationTimers';
import { mountContainer } from '../testing/mountContainer';
import { ROW_HEIGHT } from '../picker/WheelColumn';
import { _notifySelection, showAreaPicker } from './AreaPicker';

// Runs at module level, before the tests, because `dragRows` advances the clock by hand.
fakeAnimationTimers();

/** Drags a wheel up by whole rows and lets it settle. */
function dragRows(testId: string, by: number) {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { pointerId: 1, clientY: 500 });
  // Moves in quarter rows: for one row there are four moves, ending a full ROW_HEIGHT above the
  // start at 500.
  for (let i = 1; i <= by * 4; i++)
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 500 - i * (ROW_HEIGHT / 4) });
  // Time passes between the last move and the release, and again after the release, so that the
  // wheel has settled when the helper returns.
  act(() => vi.advanceTimersByTime(100));
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 500 - by * ROW_HEIGHT });
  act(() => vi.advanceTimersByTime(400));
}

const a = (id: string, name: string, children: Area[] = []) => new Area(id, name, children);
/**
 * The first province has two cities, the first of them with two districts, so every wheel there
 * has something to turn to. The second has a single city, which makes a stale city index show up.
 */
const TREE = [
  a('33', '浙江省', [
    a('3301', '杭州市', [a('330102', '上城区'), a('330106', '西湖区')]),
    a('3302', '宁波市', [a('330203', '海曙区')]),
  ]),
  a('31', '上海市', [a('3101', '上海市', [a('310104', '徐汇区')])]),
  // A city without districts.
  a('44', '广东省', [a('4419', '东莞市')]),
];

describe('the area selection', () => {
  it.each([
    [{ province: 0, city: 0, district: 0 }, true, ['浙江省', '杭州市', '上城区', '330102']],
    [{ province: 0, city: 0, district: 1 }, true, ['浙江省', '杭州市', '西湖区', '330106']],
    [{ province: 0, city: 1, district: 0 }, false, ['浙江省', '宁波市', '海曙区', '3302']],
    // Without the district wheel a turned district index does not count.
    [{ province: 0, city: 0, district: 1 }, false, ['浙江省', '杭州市', '上城区', '3301']],
    [{ province: 2, city: 0, district: 0 }, true, ['广东省', '东莞市', '', '']],
    [{ province: 2, city: 0, district: 0 }, false, ['广东省', '东莞市', '', '4419']],
  ])('%j with districts %s', (at, showDistrict, expected) => {
    expect(_notifySelection(TREE, at, showDistrict)).toEqual(expected);
  });

  it('an empty tree hands back four empty texts', () => {
    // No index finds an entry here, so each text falls back to the empty string instead of
    // throwing.
    expect(_notifySelection([], { province: 0, city: 0, district: 0 }, true)).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('the area sheet', () => {
  it.each([
    [true, 3, ['浙江省', '杭州市', '上城区', '330102']],
    [false, 2, ['浙江省', '杭州市', '上城区', '3301']],
  ])(
    'districts %s: %i wheels; untouched "确定" hands back the first rows',
    (show, wheels, expected) => {
      const { navigator } = mountContainer();
      const callback = vi.fn();
      act(() => showAreaPicker(navigator, TREE, callback, show));
      // The pattern also matches the picker's own container, whose test id starts the same way, so
      // it is filtered out before counting wheels.
      expect(
        screen.getAllByTestId(/^area-/).filter((e) => e.dataset.testid !== 'area-picker'),
      ).toHaveLength(wheels);
      act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      expect(callback).toHaveBeenCalledWith(...expected);
      expect(screen.queryByTestId('area-picker')).toBeNull();
    },
  );

  it('a province turned after the city starts the city wheel again at its first row', () => {
    const { navigator } = mountContainer();
    const callback = vi.fn();
    act(() => showAreaPicker(navigator, TREE, callback));
    // Moves the city to index 1, 宁波市. The next drag goes to 上海市, which has only index 0, so a city
    // index left at 1 would yield empty names instead of the expected first rows.
    dragRows('area-city', 1);
    dragRows('area-province', 1);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(callback).toHaveBeenCalledWith('上海市', '上海市', '徐汇区', '310104');
  });

  it('"取消" hands back nothing', () => {
    const { navigator } = mountContainer();
    const callback = vi.fn();
    act(() => showAreaPicker(navigator, TREE, callback));
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    // Cancelling must close the sheet without calling back, not call back with empty values.
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('area-picker')).toBeNull();
  });
});
