/**
 * The back-end simulator's control routes (`/__sim/…`), which the e2e tests use to set it up
 * and to read what it was sent.
 */
import { inject } from 'vitest';

/** Calls a control route, e.g. `simControl('switches', 'DELETE')`; its JSON answer, or a throw. */
export async function simControl(route: string, method = 'GET', body?: unknown): Promise<unknown> {
  const res = await fetch(`${inject('simUrl')}/__sim/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Sets fault switches; null clears them all. */
export function setSwitches(body: Record<string, unknown> | null): Promise<unknown> {
  return body === null ? simControl('switches', 'DELETE') : simControl('switches', 'POST', body);
}

/** Replaces the simulator's data with a named data set. */
export function useSimDataSet(name: 'demo' | 'full' | 'emptyAccount' | 'empty'): Promise<unknown> {
  return simControl('data-set', 'POST', { name });
}

export function clearJournal(): Promise<unknown> {
  return simControl('journal', 'DELETE');
}

/** The requests the simulator has answered so far, oldest first. */
export async function journalUrls(): Promise<string[]> {
  const journal = (await simControl('journal')) as { requests: { url: string }[] };
  return journal.requests.map((r) => r.url);
}

/** How many requests of a back-end path the simulator has answered so far. */
export async function requestCount(pathPart: string): Promise<number> {
  return (await journalUrls()).filter((url) => url.includes(pathPart)).length;
}

export interface StoredObject {
  bucket: string;
  name: string;
  size: number;
}

/** What the simulated object store holds. */
export function storedObjects(): Promise<StoredObject[]> {
  return simControl('oss/objects') as Promise<StoredObject[]>;
}

export function clearStoredObjects(): Promise<unknown> {
  return simControl('oss/objects', 'DELETE');
}
