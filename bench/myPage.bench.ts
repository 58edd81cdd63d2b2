/**
 * User centre load cost, from the production bundle on loopback, in Chromium with the CPU
 * slowed four times: the JavaScript and CSS transferred until "MyPage" shows its content
 * (the user's name and points from the back-end simulator, which runs in its own
 * process), and the time from the module's navigation to that moment, beside an empty
 * page of the same stack (the retired page). Runs alternate; the ratio is of the medians.
 * The first "MyPage" run also prints its timeline (scripts, host calls, back-end requests,
 * bridge messages, paints, DOM moments) and where its main thread spent the time.
 *
 *   npx tsx bench/run.ts myPage      (also run by `npm run bench`)
 */
import type { BenchEnv } from './benchEnv';
import { median } from './chainBench';
import { CPU_SLOWDOWN, EMPTY_PAGE, measure, type Measure, type PageCase } from './pageLoad';
import { formatTimeline, momentAt, type TimelineEvent } from './pageTimeline';

const RUNS = 3;

const MY_PAGE: PageCase = {
  route: 'MyPage',
  moments: [
    { label: 'module root rendered', selector: '#root *' },
    { label: 'page container element', selector: '.pc-page[data-route="MyPage"]' },
    { label: 'nickname shown', selector: '[data-testid="nickname"]', text: '厨房小当家' },
    { label: 'points shown', selector: '[data-testid="points-number"]', text: '1260' },
  ],
  content: (t) =>
    Math.max(momentAt(t, 'nickname shown') ?? NaN, momentAt(t, 'points shown') ?? NaN),
  async shown(frame) {
    await frame
      .getByTestId('nickname')
      .filter({ hasText: '厨房小当家' })
      .waitFor({ timeout: 60_000 });
    await frame
      .getByTestId('points-number')
      .filter({ hasText: '1260' })
      .waitFor({ timeout: 60_000 });
  },
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const msText = (n: number) => `${n.toFixed(0)} ms`;

function summary(timeline: TimelineEvent[]): string[] {
  const calls = timeline.filter((e) => e.kind === 'host call');
  const requests = timeline.filter((e) => e.kind === 'request');
  const count = (items: TimelineEvent[]) => {
    const byLabel = new Map<string, number>();
    for (const e of items) {
      const name = e.label.replace(/ \(.*$/, '');
      byLabel.set(name, (byLabel.get(name) ?? 0) + 1);
    }
    return [...byLabel].map(([l, n]) => (n > 1 ? `${l} ×${n}` : l)).join(', ');
  };
  const signKey = requests.filter((e) => e.label.includes('sign-key')).length;
  return [
    `  host calls: ${calls.length} (${count(calls)})`,
    `  back-end requests: ${requests.length}, of them signing-key fetches: ${signKey}`,
  ];
}

export default async function run(env: BenchEnv): Promise<void> {
  const bundle = await env.bundle();
  const browser = await env.browser();
  const hostUrl = bundle.server.hostUrl;
  const mine: Measure[] = [];
  const empty: Measure[] = [];
  for (let i = 0; i < RUNS; i++) {
    mine.push(await measure(browser, hostUrl, MY_PAGE, i === 0));
    empty.push(await measure(browser, hostUrl, EMPTY_PAGE, false));
  }
  const m = mine[0];
  const e = empty[0];
  const myMs = median(mine.map((x) => x.contentMs));
  const emptyMs = median(empty.map((x) => x.contentMs));
  const myDriver = median(mine.map((x) => x.driverMs));
  const emptyDriver = median(empty.map((x) => x.driverMs));
  const runs = (xs: Measure[]) => xs.map((x) => x.contentMs.toFixed(0)).join(', ');
  const rows: [string, string, string, string][] = [
    ['', 'MyPage', 'empty page', 'ratio'],
    [
      'JS transferred',
      kb(m.scriptBytes),
      kb(e.scriptBytes),
      (m.scriptBytes / Math.max(e.scriptBytes, 1)).toFixed(2),
    ],
    [
      'CSS transferred',
      kb(m.styleBytes),
      kb(e.styleBytes),
      (m.styleBytes / Math.max(e.styleBytes, 1)).toFixed(2),
    ],
    ['JS and CSS, gzip -9', kb(m.gzipBytes), kb(e.gzipBytes), 'goal <= 150 KB'],
    ['script and style requests', String(m.requests), String(e.requests), ''],
    [
      `navigation to content, CPU ÷${CPU_SLOWDOWN}, median`,
      msText(myMs),
      msText(emptyMs),
      `${(myMs / emptyMs).toFixed(2)} (goal <= 1.5)`,
    ],
    [`  runs`, runs(mine), runs(empty), ''],
    [
      '  as the driver saw it, median',
      msText(myDriver),
      msText(emptyDriver),
      (myDriver / emptyDriver).toFixed(2),
    ],
  ];
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(`\nMyPage load (production bundle on loopback, ${RUNS} runs each)`);
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));

  console.log(
    `\nMyPage first open, first run, CPU ÷${CPU_SLOWDOWN} (ms since the module's navigation):`,
  );
  console.log(formatTimeline(m.timeline).join('\n'));
  console.log(summary(m.timeline).join('\n'));
  console.log(`\nEmpty page, first run:`);
  console.log(formatTimeline(e.timeline).join('\n'));
  const keyless = await measure(browser, hostUrl, MY_PAGE, false, true);
  const keyEvents = keyless.timeline.filter(
    (x) =>
      x.label.includes('sign-key') ||
      x.label.startsWith('getSignV2Credentials') ||
      x.kind === 'moment',
  );
  console.log(
    `\nMyPage with a host that holds no signing key and no key kept (one run, CPU ÷${CPU_SLOWDOWN}; ` +
      'the module reloaded in a tab that had loaded it once, so its scripts are warm):',
  );
  console.log(formatTimeline(keyEvents).join('\n'));
  console.log(summary(keyless.timeline).join('\n'));
  console.log(`  navigation to content: ${msText(keyless.contentMs)}`);
  if (m.cpu) {
    const total = m.cpu.reduce((a, [, v]) => a + v, 0);
    console.log(
      `\nMyPage first run, main thread by script (self time, CPU ÷${CPU_SLOWDOWN}, whole tab):`,
    );
    for (const [place, v] of m.cpu.filter(([, x]) => x >= 1).slice(0, 14)) {
      console.log(
        `  ${place.padEnd(40)} ${msText(v).padStart(8)}  ${((100 * v) / total).toFixed(0).padStart(3)} %`,
      );
    }
  }
}
