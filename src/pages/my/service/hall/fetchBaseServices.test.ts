/*
 * Checks the choice between a list passed as JSON text and the injected fetch function. A usable
 * passed list wins without a fetch, anything else leads to one fetch, and a failing fetch ends in
 * an empty list plus a log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseService } from '../../../../model/BaseService';
import { setDebugSink } from '../../../../platform/debugPrint';
import { fetchBaseServices } from './fetchBaseServices';

const FETCHED = [
  BaseService.fromJson({ code: 'repair', title: '维修', titleType: '', icon: '', type: 0 }),
];
const PASSED = '[{"code":"install","title":"安装","titleType":"","icon":"","type":0}]';

describe('fetchBaseServices', () => {
  it('uses a passed non-empty list without fetching', async () => {
    const fetchList = vi.fn(async () => FETCHED);
    const list = await fetchBaseServices(PASSED, fetchList);
    expect(list.map((s) => s.code)).toEqual(['install']);
    expect(fetchList).not.toHaveBeenCalled();
  });

  // The first five texts are turned down by hasCachedServiceList. The last two are non-empty
  // arrays, so they pass that check and fail only when BaseService.fromJson reads the element.
  it.each([
    ['empty text', ''],
    ['empty array', '[]'],
    ['not JSON', '[{oops'],
    ['a JSON object', '{"code":"install"}'],
    ['a JSON text', '"install"'],
    // Not a service: the hall fetches rather than staying empty.
    ['an element that is not a service', '[{"code":"install","title":"安装"}]'],
    ['an element that is not an object', '[1]'],
  ])('fetches for %s', async (_case, text) => {
    const fetchList = vi.fn(async () => FETCHED);
    // Identity, not equality, is checked: the fetched array is handed on as it is, without a copy.
    expect(await fetchBaseServices(text, fetchList)).toBe(FETCHED);
    expect(fetchList).toHaveBeenCalledOnce();
  });

  it('a failed fetch leaves the hall empty and says why in the log', async () => {
    const lines: string[] = [];
    // The sink is global, so the finally block puts the previous one back even when an assertion
    // fails.
    const prev = setDebugSink((l) => lines.push(l));
    try {
      // Empty text skips decoding altogether, which is why exactly one log line, the fetch error,
      // is expected.
      const list = await fetchBaseServices('', async () => {
        throw new Error('网络异常，请稍后再试');
      });
      expect(list).toEqual([]);
    } finally {
      setDebugSink(prev);
    }
    expect(lines).toEqual(['Error fetching base services: Error: 网络异常，请稍后再试']);
  });
});
