/*
 * Mounts the history page inside a test container with a stubbed loader and checks what it shows
 * for each kind of answer. Each test passes its loader through open, lets the pending promise work
 * finish with settle, then reads the rendered text. Clicking a row is checked through a spy on the
 * container's navigator, so the detail page itself need not be registered.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedbackHistoryBean } from '../../model/FeedbackHistoryBean';
import { mountContainer } from '../../widgets/testing/mountContainer';
import { FeedbackHistory } from './FeedbackHistoryPage';

afterEach(cleanup);

/**
 * The zero-delay timer fires after the promise callbacks already queued, so the loader's answer
 * has reached the page by then; act makes React flush the render it causes.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const ROWS = [
  { id: 304, content: '配网总是失败', typeName: '设备联网', createDatetime: '2024-05-06 20:03:00' },
  { id: 301, content: '偶尔自动关机', typeName: '设备故障', createDatetime: '2024-05-01 09:12:00' },
].map((r) => FeedbackHistoryBean.fromJson(r));

function open(load: () => Promise<FeedbackHistoryBean[]>) {
  return mountContainer({ Home: () => <FeedbackHistory load={load} /> });
}

describe('FeedbackHistoryPage', () => {
  it('lists the rows in answer order; a row opens its detail by id', async () => {
    const load = vi.fn(async () => ROWS);
    const { navigator } = open(load);
    await settle();
    const rows = screen.getAllByRole('button').filter((b) => b.className.includes('history__row'));
    expect(rows.map((r) => r.textContent)).toEqual([
      '配网总是失败设备联网 | 2024-05-06 20:03:00',
      '偶尔自动关机设备故障 | 2024-05-01 09:12:00',
    ]);
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(rows[1]);
    expect(push).toHaveBeenCalledWith('FeedbackDetailPage', { id: 301 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty answer', async () => []],
    [
      'a failed request',
      async () => {
        throw new Error('NetworkException: 0 - 网络异常，请稍后再试');
      },
    ],
  ])('%s shows the empty view', async (_name, load) => {
    open(load);
    // Before the answer arrives the empty view must stay hidden, or it would flash on every
    // opening.
    expect(screen.queryByText('还没有任何记录呢')).toBeNull();
    await settle();
    expect(screen.getByText('还没有任何记录呢')).toBeInTheDocument();
  });
});
