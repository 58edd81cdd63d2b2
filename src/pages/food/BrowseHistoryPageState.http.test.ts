// @vitest-environment node
/** The browsing history's paging against the simulator. */
import { describe, expect, it, vi } from 'vitest';
import { seenRequests } from '../../../dev/server/data/simCall';
import { ApiService } from '../../http/ApiService';
import { apiServiceLoopbackPerFile } from '../../http/testing/apiServiceLoopback';
import { _BrowseHistoryPageState } from './BrowseHistoryPageState';

// Vitest hoists this call above the imports, so modules that load clientToast get the stub instead
// of the real toast.
vi.mock('../../http/clientToast', () => ({ clientToast: vi.fn() }));

const loopback = apiServiceLoopbackPerFile();

/**
 * Reads the request bodies the simulator recorded for one call, in order; a call that was not made
 * gives an empty list.
 */
const bodies = (call: string) =>
  (seenRequests(loopback().sim.state).get(call) ?? []).map(
    (r) => r.body as Record<string, unknown>,
  );

describe('the browsing history over HTTP', () => {
  it('pages by ten until the short last page', async () => {
    // The real ApiService is the loader here, so the paging sizes sent over HTTP are checked too.
    const state = new _BrowseHistoryPageState((page) => ApiService.getBrowseHistoryList(page));
    expect(await state._loadHistoryData(true)).toBe('success');
    // Page 2 brings only 4 of the 14 recipes, fewer than ten, hence 'noMore'.
    expect(await state._loadHistoryData(false)).toBe('noMore');
    expect(state.getSnapshot().items.map((f) => f.id)).toHaveLength(14);
    expect(state.getSnapshot().items[0]).toMatchObject({ cookbookType: '20', viewCount: '23456' });
    expect(bodies('getBrowseHistoryList')).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 2, pageSize: 10 },
    ]);
  });
});
