/** The text of a caught error for debug lines. */
export function errorText(error: unknown): string {
  return String(error);
}
