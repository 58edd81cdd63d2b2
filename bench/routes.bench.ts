/**
 * The heavy routes' first open, from the production bundle in Chromium with the CPU slowed
 * four times: navigation to the first back-end data on the page, beside the empty page (the
 * retired page) measured in the same run. Runs alternate route by route; each ratio is of
 * the medians.
 *
 *   npx tsx bench/run.ts routes      (also run by `npm run bench`)
 */
import type { BenchEnv } from './benchEnv';
import { median } from './chainBench';
import { CPU_SLOWDOWN, EMPTY_PAGE, measure, type PageCase } from './pageLoad';
import { momentAt } from './pageTimeline';

const RUNS = 3;

/** A route whose content is the first match of `selector` (holding `text`, when given). */
function routeCase(route: string, goal: number, selector: string, text?: string) {
  const label = `${route} data shown`;
  const page: PageCase = {
    route,
    moments: [{ label, selector, text }],
    content: (t) => momentAt(t, label) ?? NaN,
    async shown(frame) {
      const found = frame.locator(selector);
      await (text === undefined ? found : found.filter({ hasText: text }))
        .first()
        .waitFor({ state: 'attached', timeout: 60_000 });
    },
  };
  return { page, goal };
}

const ROUTES = [
  routeCase('MyPage', 1.5, '[data-testid="points-number"]', '1260'),
  routeCase('ServiceHallPage', 1.6, '.svc-base-cell'),
  routeCase('MyOrderPage', 1.6, '[data-testid="work-order-item"]'),
  routeCase('FeesStandardPage', 1.6, '[data-testid="fee-item"]'),
  routeCase('HealthInfoPage', 1.6, '[data-testid="member-chip"]'),
  routeCase('SearchPage', 1.6, '[data-testid="search-history"]', '蛋糕'),
  routeCase('FeedbackPage', 1.6, '[data-testid="feedback-types"]'),
  routeCase('BrowseHistoryPage', 1.6, '[data-testid="history-card"]'),
];

export default async function run(env: BenchEnv): Promise<void> {
  const bundle = await env.bundle();
  const browser = await env.browser();
  const hostUrl = bundle.server.hostUrl;
  const times = new Map<string, number[]>(ROUTES.map((r) => [r.page.route, []]));
  const empty: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    empty.push((await measure(browser, hostUrl, EMPTY_PAGE, false)).contentMs);
    for (const { page } of ROUTES) {
      times.get(page.route)!.push((await measure(browser, hostUrl, page, false)).contentMs);
    }
  }
  const emptyMs = median(empty);
  console.log(
    `\nFirst back-end data drawn / empty page first content (CPU ÷${CPU_SLOWDOWN}, ${RUNS} runs each, medians)`,
  );
  console.log(
    `  empty page: ${emptyMs.toFixed(0)} ms (runs ${empty.map((x) => x.toFixed(0)).join(', ')})`,
  );
  for (const { page, goal } of ROUTES) {
    const runs = times.get(page.route)!;
    const ms = median(runs);
    console.log(
      `  ${page.route.padEnd(18)} ${`${ms.toFixed(0)} ms`.padStart(8)}  ratio ${(ms / emptyMs).toFixed(2)} (goal <= ${goal})  runs ${runs.map((x) => x.toFixed(0)).join(', ')}`,
    );
  }
}
