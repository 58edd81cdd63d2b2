/**
 * The "long" data set's lists: the seeded work orders and browsing history repeated, each
 * copy with ids of its own, so the benches can page and scroll long lists.
 */
import type { JsonValue } from '../../../src/common/json';
import type { SimData } from './dataSets';
import { ORDERS_WITHOUT_REPORT } from './workOrderData';

type Json = Record<string, JsonValue>;

export const LONG_ORDER_COUNT = 320;
export const LONG_HISTORY_COUNT = 130;

/** The items, then copies of `more` (round 1, 2, ...) until there are `count`. */
function repeated(
  items: Json[],
  count: number,
  copy: (item: Json, round: number) => Json,
  more: Json[] = items,
): Json[] {
  const out = [...items];
  for (let i = 0; more.length > 0 && out.length < count; i++) {
    out.push(copy(more[i % more.length], 1 + Math.floor(i / more.length)));
  }
  return out;
}

export function lengthenLists(data: SimData): SimData {
  const { orders, devices } = data;
  // Copies of the orders that lack a report on purpose would be the same edge case again.
  const copied = orders.orders.filter((o) => !ORDERS_WITHOUT_REPORT.includes(o.id as string));
  orders.orders = repeated(
    orders.orders,
    LONG_ORDER_COUNT,
    (o, round) => {
      const id = `${String(o.id)}-${round}`;
      const report = orders.reports[o.id as string];
      if (report) orders.reports[id] = report;
      return { ...o, id };
    },
    copied,
  );
  devices.browseHistory = repeated(devices.browseHistory, LONG_HISTORY_COUNT, (r, round) => ({
    ...r,
    id: (r.id as number) + 10_000 * round,
  }));
  return data;
}
