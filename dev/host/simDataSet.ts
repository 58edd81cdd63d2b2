/**
 * The simulator's data set, as the host page's switch reads and changes it over the
 * simulator's control route. The dev server names the simulator in `__TARN_SIM_URL__`.
 */

declare global {
  interface Window {
    __TARN_SIM_URL__?: string | null;
  }
}

export interface DataSetChoice {
  name: string;
  names: string[];
}

export function simulatorUrl(): string | null {
  return window.__TARN_SIM_URL__ ?? null;
}

async function call(simUrl: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${simUrl.replace(/\/+$/, '')}/__sim/data-set`, init);
  if (!res.ok) throw new Error(`data set: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function readDataSet(simUrl: string): Promise<DataSetChoice> {
  return (await call(simUrl)) as DataSetChoice;
}

/** Swaps the simulator's data set; it is seeded afresh. */
export async function chooseDataSet(simUrl: string, name: string): Promise<string> {
  const answer = (await call(simUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name }),
  })) as { name: string };
  return answer.name;
}
