/** Small helpers the benchmarks share. */

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (n: number) => `${n.toFixed(3)} ms`;

export const ratio = (a: number, b: number) => (a / b).toFixed(2);

/** A request body of 1 KB of JSON text, mostly Chinese, as the module sends. */
export function kilobyteBody(): Record<string, unknown> {
  const body: Record<string, unknown> = { orderId: '1234567890', remark: '' };
  body.remark = '服务很好'.repeat(80).slice(0, 1024 - JSON.stringify(body).length);
  return body;
}
