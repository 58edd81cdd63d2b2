/** The back-end simulator's control routes (`/__sim/…`), which the e2e tests use to set it up. */
import { inject } from 'vitest';

export async function simControl(route: string, method: string, body?: unknown): Promise<void> {
  const res = await fetch(`${inject('simUrl')}/__sim/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
}

/** Replaces the simulator's data with a named data set. */
export const useDataSet = (name: 'full' | 'empty') => simControl('data-set', 'POST', { name });
