/*
 * Mounts the tracking page with injected load, copy and toast functions and checks what it shows
 * while loading, after an answer and after a failure. `openTracking` takes the load's promise, so
 * a case decides the outcome up front, and `settle` lets that promise reach the page. `rows` and
 * `fold` read the timeline back from the DOM after each step. The last cases follow the copy
 * button through to its toast.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogisticsDetail } from '../../../model/LogisticsDetail';
import { debugLinesPerTest } from '../../../test/debugLines';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { LogisticsTracking, type LogisticsDeps } from './LogisticsDetailPage';

const log = debugLinesPerTest();
afterEach(cleanup);

/**
 * A zero timer fires only after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Newest step first, because the page takes the first entry as the current one. The third has an
 * empty location on purpose, for the check of a row without a title.
 */
const STEPS = [
  ['2026-12-26 09:12:00', '快件派送中', '杭州市'],
  ['2026-12-25 22:30:00', '快件已到达【杭州文三路营业点】', '杭州市'],
  ['2026-12-25 06:45:00', '快件运输中', ''],
  ['2026-12-24 19:05:00', '快件已从【上海浦东转运中心】发出', '上海市'],
  ['2026-12-24 15:20:00', '顺丰速运已收取快件', '上海市'],
].map(([actionTime, action, actionLoc]) =>
  LogisticsDetail.fromJson({ actionTime, action, actionLoc }),
);

/**
 * `copied` is what the clipboard call resolves to; false stands for a refused copy.
 */
function openTracking(id: string, answer: Promise<LogisticsDetail[]>, copied = true) {
  const deps: LogisticsDeps = {
    load: vi.fn(() => answer),
    copy: vi.fn(async () => copied),
    toast: vi.fn(),
  };
  mountContainer({ Home: () => <LogisticsTracking id={id} deps={deps} /> });
  return deps;
}

/**
 * Reduces each row to its text, whether it carries the current marker, and whether it has the gap
 * class. Without rows it gives an empty list instead of throwing.
 */
const rows = () =>
  screen.queryAllByTestId('timeline-row').map((r) => ({
    text: r.querySelector('.timeline-row__text')!.textContent!.trimEnd(),
    current: r.querySelector('[data-testid="marker-current"]') !== null,
    gap: r.classList.contains('timeline-row--gap'),
  }));
/**
 * Matches both labels, so the same helper finds the control before and after a toggle.
 */
const fold = () => screen.getByRole('button', { name: /查看更多|收起/ });

describe('the parcel tracking page', () => {
  it('shows the first step folded, every step unfolded, and folds again', async () => {
    const deps = openTracking('SF5566778899', Promise.resolve(STEPS));
    // Must be checked before `settle`, while the answer has not yet reached the page.
    expect(screen.getByTestId('logistics-loading')).toBeTruthy();
    await settle();
    expect(deps.load).toHaveBeenCalledWith('SF5566778899');
    expect(screen.getByTestId('waybill').textContent).toBe('顺丰快递: SF5566778899');
    // Folded, the single visible row still has its gap; unfolded, only the last of the five goes
    // without.
    expect(rows()).toEqual([
      { text: '杭州市2026-12-26 09:12:00快件派送中', current: true, gap: true },
    ]);
    expect(fold().textContent).toBe('查看更多');
    fireEvent.click(fold());
    expect(rows().map((r) => [r.current, r.gap])).toEqual([
      [true, true],
      [false, true],
      [false, true],
      [false, true],
      [false, false],
    ]);
    // A step without location starts with its time.
    const third = screen.getAllByTestId('timeline-row')[2];
    expect(third.querySelector('.timeline-row__title')).toBeNull();
    expect(third.querySelector('.timeline-row__head')!.textContent).toBe('2026-12-25 06:45:00');
    expect(fold().textContent).toBe('收起');
    expect(fold().querySelector('img')!.getAttribute('src')).toMatch(/arrow_top\.webp$/);
    fireEvent.click(fold());
    expect(rows()).toHaveLength(1);
  });

  it('without steps shows the header and the fold control, which only switches its label', async () => {
    openTracking('YT1', Promise.resolve([]));
    await settle();
    expect(screen.queryByTestId('progress-timeline')).toBeNull();
    // No rows exist to unfold, yet the expanded state still flips, and the label shows it.
    fireEvent.click(fold());
    expect(fold().textContent).toBe('收起');
    expect(rows()).toEqual([]);
  });

  it('a failed load leaves the card without steps, with the debug line', async () => {
    openTracking(
      'SF1',
      Promise.reject(new TypeError('LogisticsDetail.actionLoc: expected a text')),
    );
    await settle();
    expect(screen.getByTestId('progress-card')).toBeTruthy();
    expect(rows()).toEqual([]);
    // The page turns the error into text with `String`, which puts the name "TypeError" before the
    // message.
    expect(log).toContain(
      '获取工单详情失败: TypeError: LogisticsDetail.actionLoc: expected a text',
    );
  });

  it.each([
    ['', true, '复制成功'],
    ['SF5566778899', true, '复制成功'],
    ['SF5566778899', false, '复制失败'],
  ])('"复制" of %j copies exactly it (copied: %s) and tells %s', async (id, copied, toast) => {
    const deps = openTracking(id, Promise.resolve([]), copied);
    await settle();
    expect(screen.getByTestId('waybill').textContent).toBe(`顺丰快递: ${id}`);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // The toast follows the awaited copy, so it is not there right after the click.
    await settle();
    expect(deps.copy).toHaveBeenCalledWith(id);
    expect(deps.toast).toHaveBeenCalledWith(toast);
  });
});
