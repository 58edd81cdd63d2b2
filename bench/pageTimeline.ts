/**
 * A timeline of a page's first open, read from outside the production bundle: an init
 * script in every frame notes the bridge messages as they arrive (the host's frame sees
 * the module's calls, the module's frame the host's answers and commands), DOM moments in
 * the module's frame, and at the end its resource and paint entries. Times are
 * milliseconds since the module frame's navigation started.
 */
import type { BrowserContext, Frame } from 'playwright-core';

/** Selectors whose first match in the module's frame is a moment of the timeline. */
export interface Moment {
  label: string;
  selector: string;
  /** Text the match must hold. */
  text?: string;
}

export interface TimelineEvent {
  at: number;
  end?: number;
  kind: 'script' | 'style' | 'image' | 'request' | 'host call' | 'bridge' | 'paint' | 'moment';
  label: string;
}

interface RawRecord {
  epoch: number;
  kind: string;
  label: string;
  id?: number;
}

interface BenchWindow {
  __benchRecords?: RawRecord[];
}

/**
 * The recorder, as plain script text: a function handed over as a function would be
 * rewritten by the bench's TypeScript loader with helpers the page does not have.
 */
const RECORDER = `
(() => {
  const wanted = __MOMENTS__;
  const records = [];
  window.__benchRecords = records;
  const now = () => performance.timeOrigin + performance.now();
  const top = window.top === window;
  window.addEventListener('message', (event) => {
    const text = event.data && event.data.tarnBridge;
    if (typeof text !== 'string') return;
    const at = now();
    try {
      const m = JSON.parse(text);
      const label = m.kind === 'call' ? String(m.method) : m.kind;
      records.push({ epoch: at, kind: top ? 'from module' : 'from host', label, id: m.id });
    } catch (e) {}
  });
  if (top) return;
  const pending = wanted.slice();
  const observer = new MutationObserver(() => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const m = pending[i];
      const el = document.querySelector(m.selector);
      if (el && (m.text === undefined || (el.textContent || '').includes(m.text))) {
        records.push({ epoch: now(), kind: 'moment', label: m.label });
        pending.splice(i, 1);
      }
    }
    if (pending.length === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

/** Installs the recorders in every frame of the context; call before the page loads. */
export async function recordTimeline(context: BrowserContext, moments: Moment[]): Promise<void> {
  await context.addInitScript({
    content: RECORDER.replace('__MOMENTS__', JSON.stringify(moments).replace(/</g, '\\u003c')),
  });
}

/** What each host call is for, where the start-up or the chain asks it. */
const CALL_PURPOSE: Record<string, string> = {
  getApiEvn: 'start-up: environment',
  getAesSecret: 'start-up: body key',
  getAesEncryptSecret: 'start-up: "secret" header',
  getSignV2Credentials: 'signing key from the host',
  isUserLoggingOut: 'request headers',
  getToken: 'request headers',
  getUserAgent: 'request headers',
  getOsVersion: 'request headers',
  getDeviceId: 'request headers',
  getAppGuid: 'request headers',
};

function resourceKind(initiator: string, pathname: string): TimelineEvent['kind'] {
  if (initiator === 'xmlhttprequest' || initiator === 'fetch') return 'request';
  if (pathname.endsWith('.css')) return 'style';
  if (pathname.endsWith('.js')) return 'script';
  return 'image';
}

/** The module frame's timeline so far. */
export async function readTimeline(hostFrame: Frame, moduleFrame: Frame): Promise<TimelineEvent[]> {
  type Entries = {
    origin: number;
    records: RawRecord[];
    resources: { name: string; type: string; start: number; end: number }[];
    paints: { name: string; start: number }[];
  };
  const read = (frame: Frame) =>
    frame.evaluate((): Entries => {
      const w = window as unknown as BenchWindow;
      return {
        origin: performance.timeOrigin,
        records: w.__benchRecords ?? [],
        resources: performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return { name: r.name, type: r.initiatorType, start: r.startTime, end: r.responseEnd };
        }),
        paints: performance.getEntriesByType('paint').map((e) => ({
          name: e.name,
          start: e.startTime,
        })),
      };
    });
  const [host, mod] = await Promise.all([read(hostFrame), read(moduleFrame)]);
  const since = (epoch: number) => epoch - mod.origin;
  const events: TimelineEvent[] = [];
  for (const r of mod.resources) {
    const url = new URL(r.name);
    const kind = resourceKind(r.type, url.pathname);
    const label = kind === 'request' ? `${url.pathname}` : url.pathname.replace(/^.*\//, '');
    events.push({ at: r.start, end: r.end, kind, label });
  }
  for (const p of mod.paints) events.push({ at: p.start, kind: 'paint', label: p.name });
  // A call is noted where the host received it and answered where the module received that.
  const answers = new Map<number, number>();
  for (const r of mod.records) {
    if (r.kind === 'from host' && r.id !== undefined) answers.set(r.id, r.epoch);
  }
  // The module sends nothing before its first script has loaded: anything earlier comes from
  // a module document loaded before this one (whose call numbers start again).
  const scriptEnds = events.filter((e) => e.kind === 'script').map((e) => e.end ?? e.at);
  const firstScript = scriptEnds.length > 0 ? Math.min(...scriptEnds) : 0;
  for (const r of host.records) {
    if (r.kind !== 'from module' || since(r.epoch) < firstScript) continue;
    if (r.id !== undefined && answers.has(r.id)) {
      events.push({
        at: since(r.epoch),
        end: since(answers.get(r.id)!),
        kind: 'host call',
        label: CALL_PURPOSE[r.label] ? `${r.label} (${CALL_PURPOSE[r.label]})` : r.label,
      });
    } else {
      events.push({ at: since(r.epoch), kind: 'bridge', label: `module → host: ${r.label}` });
    }
  }
  for (const r of mod.records) {
    if (r.kind === 'from host' && r.id === undefined) {
      events.push({ at: since(r.epoch), kind: 'bridge', label: `host → module: ${r.label}` });
    } else if (r.kind === 'moment') {
      events.push({ at: since(r.epoch), kind: 'moment', label: r.label });
    }
  }
  return events.sort((a, b) => a.at - b.at);
}

export function momentAt(events: TimelineEvent[], label: string): number | null {
  return events.find((e) => e.kind === 'moment' && e.label === label)?.at ?? null;
}

/** One line per event; pictures are summed up in one line. */
export function formatTimeline(events: TimelineEvent[]): string[] {
  const images = events.filter((e) => e.kind === 'image');
  const lines = events
    .filter((e) => e.kind !== 'image')
    .map((e) => {
      const span = e.end !== undefined ? `${e.at.toFixed(0)}–${e.end.toFixed(0)}` : e.at.toFixed(0);
      const took = e.end !== undefined ? ` (${(e.end - e.at).toFixed(0)} ms)` : '';
      return `  ${span.padStart(11)} ms  ${e.kind.padEnd(9)}  ${e.label}${took}`;
    });
  if (images.length > 0) {
    const first = Math.min(...images.map((e) => e.at));
    const last = Math.max(...images.map((e) => e.end ?? e.at));
    lines.push(`  pictures: ${images.length}, from ${first.toFixed(0)} to ${last.toFixed(0)} ms`);
  }
  return lines;
}
