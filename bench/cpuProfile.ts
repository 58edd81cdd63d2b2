/**
 * Chromium's sampling profiler over CDP, summed as self time per script file, so a page's
 * first open shows which bundle chunk (or the simulated host, or the engine) the main
 * thread spent its time in.
 */
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
}

function where(frame: ProfileNode['callFrame']): string {
  if (!frame.url) {
    return frame.functionName.startsWith('(') ? frame.functionName : '(engine built-ins)';
  }
  let pathname: string;
  try {
    pathname = new URL(frame.url).pathname;
  } catch {
    return frame.url;
  }
  if (pathname.startsWith('/dev/host/')) return 'the simulated host page';
  return pathname.replace(/^.*\//, '') || pathname;
}

/** Milliseconds of self time per place, most first. */
export async function stopProfile(cdp: CDPSession): Promise<[string, number][]> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Profiler.disable');
  const label = new Map(profile.nodes.map((n) => [n.id, where(n.callFrame)]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const place = label.get(samples[i]) ?? '?';
    totals.set(place, (totals.get(place) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
