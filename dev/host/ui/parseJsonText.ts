/** Reads a JSON text typed into the host page; an empty text stands for `empty`. */
export type Parsed = { ok: true; value: unknown } | { ok: false; error: string };

export function parseJsonText(text: string, empty: unknown = {}): Parsed {
  if (text.trim() === '') return { ok: true, value: empty };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export function shortJson(value: unknown, max = 160): string {
  const text = JSON.stringify(value) ?? 'undefined';
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
